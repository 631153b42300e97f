import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireWorker, signedInWorker } from '../auth';
import type { RouteOptions, ServerContext } from '../context';
import { badRequest } from '../http_errors';
import { discardFile, readMultipartForm, type MultipartFile } from '../multipart';
import { hashPassword, verifyPassword } from '../passwords';
import { keepWorkerPhoto, photoFolder, removeUpload, workerPhotoPath } from '../photos';
import { FailureLimit, perKeyLimit } from '../rate_limits';
import { workerToJson } from '../serializers';
import type { WorkerChanges, WorkerRecord } from '../store';
import { isPlainObject, requireTexts } from '../validation';
import {
  categoryOf,
  checkPassword,
  checkPhotoFile,
  checkTags,
  cityOf,
  experienceOf,
  FIELD_LABELS,
  genderOf,
  hourlyRateOf,
  limitedText,
} from '../worker_rules';

export const WRONG_OLD_PASSWORD_MESSAGE = 'The old password is not correct.';
export const PHOTO_NOT_UPLOADED_MESSAGE = 'Upload the photo before setting it.';
export const RATE_LOCKED_MESSAGE = 'The hourly rate cannot change while a booking is running.';
export const TOO_MANY_PHOTOS_MESSAGE =
  'Too many photo uploads. Please wait a minute and try again.';
export const TOO_MANY_WRONG_PASSWORDS_MESSAGE =
  'Too many wrong passwords. Please wait 15 minutes and try again.';

/** Photo uploads of one worker in a minute. */
export const MAX_PHOTOS_PER_MINUTE = 10;
/** Wrong old passwords of one worker that the password change takes in its window. */
export const MAX_WRONG_OLD_PASSWORDS = 5;
export const WRONG_OLD_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/** The keys that the profile editor and the work settings send; no other key can be changed. */
const UPDATE_KEYS = [
  'name',
  'phone',
  'image',
  'gender',
  'workingExperience',
  'workingCity',
  'workingSpecialisation',
  'desc',
  'workingTags',
  'hourlyRate',
] as const;
type UpdateKey = (typeof UPDATE_KEYS)[number];

const PHOTO_FIELD = 'workerImage';

function isUpdateKey(key: string): key is UpdateKey {
  return (UPDATE_KEYS as readonly string[]).includes(key);
}

function text(body: Record<string, unknown>, key: UpdateKey): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`${FIELD_LABELS[key]} must be a text.`);
  return value;
}

function tagList(body: Record<string, unknown>): string[] {
  const value = body.workingTags;
  if (!Array.isArray(value) || !value.every((tag) => typeof tag === 'string')) {
    throw badRequest('Tags must be a list of texts.');
  }
  return [...value];
}

/**
 * The photo address may only be cleared, or point at this worker's own uploaded photo; the app
 * sends the absolute URL, of which only the path below the uploads root counts.
 */
function photoPathOf(ctx: ServerContext, worker: WorkerRecord, url: string) {
  if (url === '') return '';
  const own = workerPhotoPath(worker._id);
  let pathname: string;
  try {
    pathname = new URL(url, ctx.originOf()).pathname;
  } catch {
    throw badRequest(PHOTO_NOT_UPLOADED_MESSAGE);
  }
  const uploadsPath = new URL(ctx.uploadsUrlOf()).pathname;
  if (pathname !== `${uploadsPath}/${own}` || !fs.existsSync(path.join(ctx.uploadsRoot, own))) {
    throw badRequest(PHOTO_NOT_UPLOADED_MESSAGE);
  }
  return own;
}

/** Checks every key first, so that a refused update changes nothing. */
function readChanges(ctx: ServerContext, worker: WorkerRecord, body: unknown): WorkerChanges {
  if (!isPlainObject(body)) throw badRequest('The request body must be a JSON object.');
  const keys = Object.keys(body);
  const unknown = keys.find((key) => !isUpdateKey(key));
  if (unknown !== undefined) throw badRequest(`"${unknown}" cannot be changed.`);
  if (keys.length === 0) throw badRequest('Nothing to change.');
  const { store } = ctx;
  const changes: WorkerChanges = {};
  if ('name' in body) changes.name = limitedText('name', text(body, 'name'));
  if ('phone' in body) changes.phone = limitedText('phone', text(body, 'phone'));
  if ('image' in body) changes.imagePath = photoPathOf(ctx, worker, text(body, 'image'));
  // A gender stored in another form may be sent back unchanged along with other edits.
  if ('gender' in body) changes.gender = genderOf(text(body, 'gender'), worker.gender);
  if ('workingExperience' in body) {
    changes.workingExperience = experienceOf(text(body, 'workingExperience'));
  }
  if ('workingCity' in body) changes.workingCity = cityOf(store, text(body, 'workingCity'));
  if ('workingSpecialisation' in body) {
    changes.workingSpecialisation = categoryOf(store, text(body, 'workingSpecialisation')).name;
  }
  if ('desc' in body) changes.desc = limitedText('desc', text(body, 'desc'));
  if ('workingTags' in body) changes.workingTags = tagList(body);
  if ('hourlyRate' in body) changes.hourlyRate = hourlyRateOf(text(body, 'hourlyRate'));
  // A running booking is priced at the rate it was started at: its total is checked against it.
  if (
    changes.hourlyRate !== undefined &&
    changes.hourlyRate !== worker.hourlyRate &&
    store.hasRunningBooking(worker._id)
  ) {
    throw badRequest(RATE_LOCKED_MESSAGE);
  }
  if (changes.workingTags !== undefined || changes.workingSpecialisation !== undefined) {
    const specialisation = changes.workingSpecialisation ?? worker.workingSpecialisation;
    checkTags(
      changes.workingTags ?? worker.workingTags,
      store.categoryNamed(specialisation),
      specialisation,
    );
  }
  return changes;
}

/** The checked photo in its temporary file, which the caller keeps or discards. */
async function readPhoto(request: FastifyRequest, uploadsRoot: string): Promise<MultipartFile> {
  const form = await readMultipartForm(
    request,
    'The photo',
    {},
    PHOTO_FIELD,
    photoFolder(uploadsRoot),
  );
  try {
    if (form.texts.length > 0) throw badRequest(`Unexpected field "${form.texts[0][0]}".`);
    if (form.file === undefined) throw badRequest('The photo is missing.');
    await checkPhotoFile(form.file);
    return form.file;
  } catch (error) {
    await discardFile(form.file);
    throw error;
  }
}

/** The signed-in worker's own record: profile, photo, work settings and password. */
export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const signedIn = requireWorker(store);
  const photoUploads = perKeyLimit(app, MAX_PHOTOS_PER_MINUTE, TOO_MANY_PHOTOS_MESSAGE);
  const wrongOldPasswords = new FailureLimit(
    MAX_WRONG_OLD_PASSWORDS,
    WRONG_OLD_PASSWORD_WINDOW_MS,
    TOO_MANY_WRONG_PASSWORDS_MESSAGE,
  );

  app.post('/worker/update', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    const changes = readChanges(ctx, worker, request.body);
    const updated = store.updateWorker(worker._id, changes);
    // A removed photo is no longer served at its guessable address.
    if (changes.imagePath === '' && worker.imagePath === workerPhotoPath(worker._id)) {
      await removeUpload(ctx.uploadsRoot, worker.imagePath);
    }
    return { data: workerToJson(updated, ctx.uploadsUrlOf()) };
  });

  // Stores the photo at the worker's fixed address; the app then sets that address itself.
  app.post('/worker/updateWorkerPicture', { preHandler: signedIn }, async (request, reply) => {
    const worker = signedInWorker(store, request);
    await photoUploads(request, worker._id);
    ctx.uploads.take(reply);
    const photo = await readPhoto(request, ctx.uploadsRoot);
    let relative: string;
    try {
      relative = await keepWorkerPhoto(ctx.uploadsRoot, worker._id, photo);
    } finally {
      await discardFile(photo);
    }
    return { data: { image: `${ctx.uploadsUrlOf()}/${relative}` } };
  });

  app.post('/worker/resetPassword', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    const { oldPassword, newPassword } = requireTexts(request.body, {
      oldPassword: 'Old password',
      newPassword: 'New password',
    });
    wrongOldPasswords.check(worker._id);
    if (!(await verifyPassword(oldPassword, worker.passwordHash))) {
      wrongOldPasswords.fail(worker._id);
      throw badRequest(WRONG_OLD_PASSWORD_MESSAGE);
    }
    checkPassword(newPassword);
    const passwordHash = await hashPassword(newPassword);
    // Whoever else holds a session of this worker (a lost phone) must sign in with the new one.
    store.transaction(() => {
      store.updateWorker(worker._id, { passwordHash });
      store.deleteSessionsOf(worker._id, request.sessionKey ?? undefined);
    });
    return { data: { _id: worker._id } };
  });
};
