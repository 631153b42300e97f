import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireWorker, signedInWorker } from '../auth';
import type { RouteOptions, ServerContext } from '../context';
import { badRequest } from '../http_errors';
import { hashPassword, verifyPassword } from '../passwords';
import { imageTypeOf } from '../photo_types';
import { workerToJson } from '../serializers';
import type { DevStore, WorkerRecord } from '../store';
import { isPlainObject, requireTexts } from '../validation';
import { MIN_PASSWORD_LENGTH, workerPhotoPath } from './account_routes';

export const WRONG_OLD_PASSWORD_MESSAGE = 'The old password is not correct.';
export const NOT_A_PHOTO_MESSAGE = 'The photo must be a JPEG, PNG, WebP, GIF or HEIC image.';
export const PHOTO_NOT_UPLOADED_MESSAGE = 'Upload the photo before setting it.';

/** The keys that the profile editor and the work settings send; no other key can be changed. */
const UPDATE_LABELS = {
  name: 'Name',
  phone: 'Phone number',
  image: 'Photo',
  gender: 'Gender',
  workingExperience: 'Experience',
  workingCity: 'City',
  workingSpecialisation: 'Specialisation',
  desc: 'Description',
  workingTags: 'Tags',
  hourlyRate: 'Hourly rate',
} as const;
type UpdateKey = keyof typeof UPDATE_LABELS;

const EXPERIENCE_CODES = new Set(['0', '1', '2', '3', '5']);
const GENDERS = new Set(['male', 'female']);

type WorkerChanges = Partial<Omit<WorkerRecord, '_id' | 'passwordHash' | 'ratings'>>;

function isUpdateKey(key: string): key is UpdateKey {
  return Object.hasOwn(UPDATE_LABELS, key);
}

function text(body: Record<string, unknown>, key: UpdateKey): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`${UPDATE_LABELS[key]} must be a text.`);
  return value;
}

function nonBlankText(body: Record<string, unknown>, key: UpdateKey): string {
  const value = text(body, key);
  if (value.trim() === '') throw badRequest(`${UPDATE_LABELS[key]} is required.`);
  return value;
}

function tagList(body: Record<string, unknown>): string[] {
  const value = body.workingTags;
  if (!Array.isArray(value) || !value.every((tag) => typeof tag === 'string')) {
    throw badRequest('Tags must be a list of texts.');
  }
  if (value.length === 0) throw badRequest('Choose at least one tag.');
  if (new Set(value).size !== value.length) throw badRequest('A tag was chosen twice.');
  return [...value];
}

/**
 * The photo address may only be cleared, or point at this worker's own uploaded photo; the app
 * sends the absolute URL, of which only the path below the uploads root counts.
 */
function photoPathOf(
  ctx: ServerContext,
  request: FastifyRequest,
  worker: WorkerRecord,
  url: string,
) {
  if (url === '') return '';
  const own = workerPhotoPath(worker._id);
  let pathname: string;
  try {
    pathname = new URL(url, ctx.originOf(request)).pathname;
  } catch {
    throw badRequest(PHOTO_NOT_UPLOADED_MESSAGE);
  }
  const uploadsPath = new URL(ctx.uploadsUrlOf(request)).pathname;
  if (pathname !== `${uploadsPath}/${own}` || !fs.existsSync(path.join(ctx.uploadsRoot, own))) {
    throw badRequest(PHOTO_NOT_UPLOADED_MESSAGE);
  }
  return own;
}

/** Checks every key first, so that a refused update changes nothing. */
function readChanges(
  ctx: ServerContext,
  request: FastifyRequest,
  worker: WorkerRecord,
  body: unknown,
): WorkerChanges {
  if (!isPlainObject(body)) throw badRequest('The request body must be a JSON object.');
  const keys = Object.keys(body);
  const unknown = keys.find((key) => !isUpdateKey(key));
  if (unknown !== undefined) throw badRequest(`"${unknown}" cannot be changed.`);
  if (keys.length === 0) throw badRequest('Nothing to change.');
  const store: DevStore = ctx.store;
  const changes: WorkerChanges = {};
  if ('name' in body) changes.name = nonBlankText(body, 'name');
  if ('phone' in body) changes.phone = nonBlankText(body, 'phone');
  if ('image' in body) changes.imagePath = photoPathOf(ctx, request, worker, text(body, 'image'));
  if ('gender' in body) {
    const gender = text(body, 'gender');
    // A gender stored in another form may be sent back unchanged along with other edits.
    if (!GENDERS.has(gender) && gender !== worker.gender) {
      throw badRequest('Gender must be male or female.');
    }
    changes.gender = gender;
  }
  if ('workingExperience' in body) {
    const code = text(body, 'workingExperience');
    if (!EXPERIENCE_CODES.has(code))
      throw badRequest('Experience must be one of the offered ranges.');
    changes.workingExperience = Number(code);
  }
  if ('workingCity' in body) {
    const city = text(body, 'workingCity');
    if (!store.locations.some((location) => location.name === city)) {
      throw badRequest('City must be one of the offered cities.');
    }
    changes.workingCity = city;
  }
  if ('workingSpecialisation' in body) {
    const name = text(body, 'workingSpecialisation');
    if (!store.categories.some((category) => category.name === name)) {
      throw badRequest('Specialisation must be one of the offered categories.');
    }
    changes.workingSpecialisation = name;
  }
  if ('desc' in body) changes.desc = nonBlankText(body, 'desc');
  if ('workingTags' in body) changes.workingTags = tagList(body);
  if ('hourlyRate' in body) {
    const rate = text(body, 'hourlyRate');
    if (!/^\d{1,6}$/.test(rate)) throw badRequest('Hourly rate must be a whole number of rupees.');
    changes.hourlyRate = Number(rate);
  }
  if (changes.workingTags !== undefined || changes.workingSpecialisation !== undefined) {
    const specialisation = changes.workingSpecialisation ?? worker.workingSpecialisation;
    const category = store.categories.find((candidate) => candidate.name === specialisation);
    const tags = changes.workingTags ?? worker.workingTags;
    const stranger = tags.find((tag) => !category?.tags.includes(tag));
    if (stranger !== undefined) {
      throw badRequest(`"${stranger}" is not a tag of ${specialisation}.`);
    }
  }
  return changes;
}

async function readPhoto(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('The photo must be sent as multipart data.');
  let photo: Buffer | undefined;
  let problem: string | undefined;
  // Every part is read before anything is refused, so that the whole body is consumed.
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      problem ??= `Unexpected field "${part.fieldname}".`;
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.fieldname !== 'workerImage' || photo !== undefined) {
      problem ??= `Unexpected file part "${part.fieldname}".`;
    } else {
      photo = bytes;
    }
  }
  if (problem !== undefined) throw badRequest(problem);
  if (photo === undefined) throw badRequest('The photo is missing.');
  if (imageTypeOf(photo) === undefined) throw badRequest(NOT_A_PHOTO_MESSAGE);
  return photo;
}

/** The signed-in worker's own record: profile, photo, work settings and password. */
export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const signedIn = requireWorker(store);

  app.post('/worker/update', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    const changes = readChanges(ctx, request, worker, request.body);
    const removedPhoto = changes.imagePath === '' && worker.imagePath !== '';
    const previousPhoto = worker.imagePath;
    Object.assign(worker, changes);
    // A removed photo is no longer served at its guessable address.
    if (removedPhoto && previousPhoto === workerPhotoPath(worker._id)) {
      await fs.promises.rm(path.join(ctx.uploadsRoot, previousPhoto), { force: true });
    }
    return { data: workerToJson(worker, ctx.uploadsUrlOf(request)) };
  });

  // Stores the photo at the worker's fixed address; the app then sets that address itself.
  app.post('/worker/updateWorkerPicture', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    const photo = await readPhoto(request);
    const relative = workerPhotoPath(worker._id);
    const file = path.join(ctx.uploadsRoot, relative);
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(file, photo);
    return { data: { image: `${ctx.uploadsUrlOf(request)}/${relative}` } };
  });

  app.post('/worker/resetPassword', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    const { oldPassword, newPassword } = requireTexts(request.body, {
      oldPassword: 'Old password',
      newPassword: 'New password',
    });
    if (!(await verifyPassword(oldPassword, worker.passwordHash))) {
      throw badRequest(WRONG_OLD_PASSWORD_MESSAGE);
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    worker.passwordHash = await hashPassword(newPassword);
    return { data: { _id: worker._id } };
  });
};
