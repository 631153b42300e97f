import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken } from '../auth';
import type { RouteOptions } from '../context';
import { badRequest } from '../http_errors';
import { discardFile, readMultipartForm, type MultipartFile } from '../multipart';
import { hashPassword } from '../passwords';
import { keepWorkerPhoto, photoFolder, removeUpload } from '../photos';
import { attemptLimits } from '../rate_limits';
import { newObjectId, type DevStore, type NewWorker, type ResetCode } from '../store';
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

export const DUPLICATE_EMAIL_MESSAGE = 'An account with this email already exists.';
/** Only with RECOVERY_CODE_IN_ANSWER: a server that answers with the code tells who has none. */
export const UNKNOWN_EMAIL_MESSAGE = 'No account found with this email.';
export const CODE_REFUSED_MESSAGE = 'The code is wrong or has expired.';

/** How long an e-mailed reset code allows a reset. */
export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes that a code survives; the next wrong one ends it, and a new code is needed. */
export const MAX_WRONG_CODES = 5;

/**
 * The keys are the form's field names and the values the labels used in messages. Both the form
 * reader and the check for required texts get this object, so a new entry affects both.
 */
const TEXT_FIELDS = {
  workingExperience: FIELD_LABELS.workingExperience,
  workingCity: FIELD_LABELS.workingCity,
  workingSpecialisation: FIELD_LABELS.workingSpecialisation,
  desc: FIELD_LABELS.desc,
  hourlyRate: FIELD_LABELS.hourlyRate,
  name: FIELD_LABELS.name,
  email: FIELD_LABELS.email,
  phone: FIELD_LABELS.phone,
  password: FIELD_LABELS.password,
  gender: FIELD_LABELS.gender,
} as const;
type TextField = keyof typeof TEXT_FIELDS;

const TAG_FIELD = 'workingTags';
const PHOTO_FIELD = 'workerImage';

interface Registration {
  texts: Partial<Record<TextField, string>>;
  tags: string[];
  photo?: MultipartFile;
}

function isTextField(name: string): name is TextField {
  // Looks at own keys only, so a field called "constructor" does not pass, as it would with the
  // `in` operator.
  return Object.hasOwn(TEXT_FIELDS, name);
}

/** The form's texts and tags, and its photo's temporary file, which the caller must discard. */
async function readRegistration(
  request: FastifyRequest,
  uploadsRoot: string,
): Promise<Registration> {
  const form = await readMultipartForm(
    request,
    'The registration',
    { ...TEXT_FIELDS, [TAG_FIELD]: 'A tag' },
    PHOTO_FIELD,
    photoFolder(uploadsRoot),
  );
  const registration: Registration = { texts: {}, tags: [], photo: form.file };
  for (const [name, value] of form.texts) {
    if (name === TAG_FIELD) {
      registration.tags.push(value);
    } else if (isTextField(name)) {
      if (registration.texts[name] !== undefined) {
        throw badRequest(`${TEXT_FIELDS[name]} was sent twice.`);
      }
      registration.texts[name] = value;
    }
  }
  return registration;
}

/** Checks every field and gives the new worker without id, photo and password hash. */
async function validateRegistration(
  store: DevStore,
  registration: Registration,
): Promise<Omit<NewWorker, 'passwordHash' | 'imagePath'> & { password: string }> {
  const texts = requireTexts(registration.texts, TEXT_FIELDS);
  const category = categoryOf(store, texts.workingSpecialisation);
  const worker = {
    name: limitedText('name', texts.name),
    email: limitedText('email', texts.email, false),
    phone: limitedText('phone', texts.phone),
    password: texts.password,
    desc: limitedText('desc', texts.desc),
    workingCity: cityOf(store, texts.workingCity),
    workingExperience: experienceOf(texts.workingExperience),
    workingSpecialisation: category.name,
    workingTags: [...registration.tags],
    hourlyRate: hourlyRateOf(texts.hourlyRate),
    gender: genderOf(texts.gender),
    ratings: [],
  };
  if (!/^[^\s@]+@[^\s@]+$/.test(worker.email)) throw badRequest('Email is not a valid address.');
  checkPassword(texts.password);
  checkTags(registration.tags, category, category.name);
  if (registration.photo !== undefined) await checkPhotoFile(registration.photo);
  return worker;
}

/** A fresh code of six digits, leading zeros kept. */
function newResetCode(): string {
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999; 42 becomes
  // "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Registration and password recovery. Registered with the prefix /api; no token needed. */
export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const registrations = attemptLimits(app, ctx.rateLimits);
  const codeRequests = attemptLimits(app, ctx.rateLimits);
  const resets = attemptLimits(app, ctx.rateLimits);

  app.post('/worker/register', async (request, reply) => {
    await registrations.byAddress(request);
    ctx.uploads.take(reply);
    const registration = await readRegistration(request, ctx.uploadsRoot);
    try {
      await registrations.byEmail(request, registration.texts.email ?? '');
      const { password, ...worker } = await validateRegistration(store, registration);
      if (store.findWorkerByEmail(worker.email)) throw badRequest(DUPLICATE_EMAIL_MESSAGE);
      const passwordHash = await hashPassword(password);
      const id = newObjectId();
      const imagePath =
        registration.photo === undefined
          ? ''
          : await keepWorkerPhoto(ctx.uploadsRoot, id, registration.photo);
      // A registration for the same address may have finished while this one was hashing.
      if (store.findWorkerByEmail(worker.email)) {
        if (imagePath !== '') await removeUpload(ctx.uploadsRoot, imagePath);
        throw badRequest(DUPLICATE_EMAIL_MESSAGE);
      }
      store.addWorker({ ...worker, _id: id, imagePath, passwordHash });
      return { data: { token: issueToken(store, id) } };
    } finally {
      await discardFile(registration.photo);
    }
  });

  // The code goes to the mailbox only, and the answer is the same for every address, so that
  // neither the code nor whether an account exists can be read from it.
  app.post('/worker/sendForgotEmail', async (request) => {
    await codeRequests.byAddress(request);
    const { email } = requireTexts(request.body, { email: 'Email' });
    await codeRequests.byEmail(request, email);
    const worker = store.findWorkerByEmail(email);
    if (!worker) {
      if (ctx.recoveryCodeInAnswer) throw badRequest(UNKNOWN_EMAIL_MESSAGE);
      return { data: {} };
    }
    const code = newResetCode();
    const sentAt = store.now();
    store.transaction(() => {
      store.saveResetCode(worker.email, { code, expiresAt: sentAt + RESET_CODE_LIFETIME_MS });
      store.sendMail({
        to: worker.email,
        subject: 'Your password reset code',
        text: `Hello ${worker.name}, your code to reset your password is ${code}. It is valid for 10 minutes.`,
        code,
        sentAt,
      });
    });
    // For an app that compares the typed code on the device, as older servers let it.
    return ctx.recoveryCodeInAnswer ? { data: { otp: code } } : { data: {} };
  });

  app.post('/worker/forgotPassword', async (request) => {
    await resets.byAddress(request);
    const { email, newPassword } = requireTexts(request.body, {
      email: 'Email',
      newPassword: 'New password',
    });
    await resets.byEmail(request, email);
    const otp = isPlainObject(request.body) ? request.body.otp : undefined;
    checkPassword(newPassword);
    const worker = store.findWorkerByEmail(email);
    const issued = store.resetCodeOf(email);
    const live = (code: ResetCode | undefined): code is ResetCode =>
      code !== undefined && code.expiresAt > store.now() && code.wrongTries < MAX_WRONG_CODES;
    if (!worker || !live(issued)) throw badRequest(CODE_REFUSED_MESSAGE);
    if (typeof otp !== 'string' || !sameCode(otp, issued.code)) {
      if (store.countWrongCode(email) >= MAX_WRONG_CODES) store.deleteResetCode(email);
      throw badRequest(CODE_REFUSED_MESSAGE);
    }
    const passwordHash = await hashPassword(newPassword);
    // One reset per code, also for two requests at once: the code is taken in the same
    // transaction that sets the password. Whoever held a session before must sign in again.
    store.transaction(() => {
      const current = store.resetCodeOf(email);
      if (!live(current) || current.code !== issued.code) throw badRequest(CODE_REFUSED_MESSAGE);
      store.updateWorker(worker._id, { passwordHash });
      store.deleteResetCode(email);
      store.deleteSessionsOf(worker._id);
    });
    return { data: { email: worker.email } };
  });
};

// Compared in constant time, so that the answer's time tells nothing of the digits.
function sameCode(typed: string, issued: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(issued);
  return a.length === b.length && timingSafeEqual(a, b);
}
