import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken } from '../auth';
import type { RouteOptions } from '../context';
import { badRequest } from '../http_errors';
import { hashPassword } from '../passwords';
import { imageTypeOf } from '../photo_types';
import { newObjectId, type DevStore, type NewWorker } from '../store';
import { requireTexts } from '../validation';

export const DUPLICATE_EMAIL_MESSAGE = 'An account with this email already exists.';
export const UNKNOWN_EMAIL_MESSAGE = 'No account found with this email.';
export const NO_RESET_CODE_MESSAGE = 'Please request a new code to reset your password.';
export const NOT_AN_IMAGE_MESSAGE = 'The photo must be a JPEG, PNG, WebP, GIF or HEIC image.';

export const MIN_PASSWORD_LENGTH = 8;
/** How long an e-mailed reset code allows a reset. */
export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Folder of worker photos below the uploads root. */
export const WORKER_PHOTO_FOLDER = 'workers';

/** The photo of a worker, below the uploads root, without extension (the app builds this URL). */
export function workerPhotoPath(workerId: string): string {
  return `${WORKER_PHOTO_FOLDER}/worker--${workerId}`;
}

const TEXT_FIELDS = {
  workingExperience: 'Experience',
  workingCity: 'City',
  workingSpecialisation: 'Specialisation',
  desc: 'Description',
  hourlyRate: 'Hourly rate',
  name: 'Name',
  email: 'Email',
  phone: 'Phone number',
  password: 'Password',
  gender: 'Gender',
} as const;
type TextField = keyof typeof TEXT_FIELDS;

const EXPERIENCE_CODES = new Set(['0', '1', '2', '3', '5']);
const GENDERS = new Set(['male', 'female']);

interface Registration {
  texts: Partial<Record<TextField, string>>;
  tags: string[];
  photo?: Buffer;
}

function isTextField(name: string): name is TextField {
  return Object.hasOwn(TEXT_FIELDS, name);
}

// Reads every part before refusing anything, so that the whole body is consumed.
async function readRegistration(request: FastifyRequest): Promise<Registration> {
  if (!request.isMultipart()) throw badRequest('The registration must be sent as multipart data.');
  const registration: Registration = { texts: {}, tags: [] };
  let problem: string | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'workerImage' || registration.photo !== undefined) {
        problem ??= `Unexpected file part "${part.fieldname}".`;
      } else {
        registration.photo = bytes;
      }
    } else if (part.fieldname === 'workingTags') {
      registration.tags.push(String(part.value));
    } else if (isTextField(part.fieldname)) {
      if (registration.texts[part.fieldname] !== undefined) {
        problem ??= `${TEXT_FIELDS[part.fieldname]} was sent twice.`;
      }
      registration.texts[part.fieldname] = String(part.value);
    }
  }
  if (problem !== undefined) throw badRequest(problem);
  return registration;
}

function nonBlank(texts: Record<TextField, string>, ...keys: TextField[]): void {
  for (const key of keys) {
    if (texts[key].trim() === '') throw badRequest(`${TEXT_FIELDS[key]} is required.`);
  }
}

/** Checks every field and gives the new worker without id and password hash. */
function validateRegistration(
  store: DevStore,
  registration: Registration,
): Omit<NewWorker, 'passwordHash' | 'imagePath'> & { password: string } {
  const texts = requireTexts(registration.texts, TEXT_FIELDS);
  nonBlank(texts, 'name', 'phone', 'desc');
  if (!EXPERIENCE_CODES.has(texts.workingExperience)) {
    throw badRequest('Experience must be one of the offered ranges.');
  }
  if (!store.locations.some((location) => location.name === texts.workingCity)) {
    throw badRequest('City must be one of the offered cities.');
  }
  const category = store.categories.find((c) => c.name === texts.workingSpecialisation);
  if (!category) throw badRequest('Specialisation must be one of the offered categories.');
  if (!/^\d{1,6}$/.test(texts.hourlyRate)) {
    throw badRequest('Hourly rate must be a whole number of rupees.');
  }
  if (!/^[^\s@]+@[^\s@]+$/.test(texts.email)) throw badRequest('Email is not a valid address.');
  if (texts.password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (!GENDERS.has(texts.gender)) throw badRequest('Gender must be male or female.');
  if (registration.tags.length === 0) throw badRequest('Choose at least one tag.');
  for (const tag of registration.tags) {
    if (!category.tags.includes(tag)) {
      throw badRequest(`"${tag}" is not a tag of ${category.name}.`);
    }
  }
  if (new Set(registration.tags).size !== registration.tags.length) {
    throw badRequest('A tag was chosen twice.');
  }
  // The photo is served from our own origin: only real image bytes are kept (the part's
  // content type is always image/jpeg, whatever the picture is).
  if (registration.photo !== undefined && imageTypeOf(registration.photo) === undefined) {
    throw badRequest(NOT_AN_IMAGE_MESSAGE);
  }
  return {
    name: texts.name,
    email: texts.email,
    phone: texts.phone,
    password: texts.password,
    desc: texts.desc,
    workingCity: texts.workingCity,
    workingExperience: Number(texts.workingExperience),
    workingSpecialisation: category.name,
    workingTags: [...registration.tags],
    hourlyRate: Number(texts.hourlyRate),
    gender: texts.gender,
    ratings: [],
  };
}

/** A fresh code of six digits, leading zeros kept. */
function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Registration and password recovery. Registered with the prefix /api; no token needed. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;

  app.post('/worker/register', async (request) => {
    const registration = await readRegistration(request);
    const { password, ...worker } = validateRegistration(store, registration);
    if (store.findWorkerByEmail(worker.email)) throw badRequest(DUPLICATE_EMAIL_MESSAGE);
    const passwordHash = await hashPassword(password);
    const id = newObjectId();
    let imagePath = '';
    if (registration.photo !== undefined) {
      imagePath = workerPhotoPath(id);
      const file = path.join(ctx.uploadsRoot, imagePath);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, registration.photo);
    }
    // A registration for the same address may have finished while this one was hashing.
    if (store.findWorkerByEmail(worker.email)) {
      if (imagePath !== '') await fs.promises.rm(path.join(ctx.uploadsRoot, imagePath));
      throw badRequest(DUPLICATE_EMAIL_MESSAGE);
    }
    store.addWorker({ ...worker, _id: id, imagePath, passwordHash });
    return { data: { token: issueToken(store, id) } };
  });

  app.post('/worker/sendForgotEmail', async (request) => {
    const { email } = requireTexts(request.body, { email: 'Email' });
    const worker = store.findWorkerByEmail(email);
    if (!worker) throw badRequest(UNKNOWN_EMAIL_MESSAGE);
    const code = newResetCode();
    const sentAt = store.now();
    store.resetCodes.set(worker.email, { code, expiresAt: sentAt + RESET_CODE_LIFETIME_MS });
    store.outbox.send({
      to: worker.email,
      subject: 'Your password reset code',
      text: `Hello ${worker.name}, your code to reset your password is ${code}. It is valid for 10 minutes.`,
      code,
      sentAt,
    });
    // The app compares the typed code with this one on the device.
    return { data: { otp: code } };
  });

  app.post('/worker/forgotPassword', async (request) => {
    const { email, newPassword } = requireTexts(request.body, {
      email: 'Email',
      newPassword: 'New password',
    });
    const worker = store.findWorkerByEmail(email);
    const issued = store.resetCodes.get(email);
    if (!worker || !issued || issued.expiresAt <= store.now()) {
      throw badRequest(NO_RESET_CODE_MESSAGE);
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    worker.passwordHash = await hashPassword(newPassword);
    // One reset per code, and whoever held a session before must sign in again.
    store.resetCodes.delete(email);
    store.deleteSessionsOf(worker._id);
    return { data: { email: worker.email } };
  });
};
