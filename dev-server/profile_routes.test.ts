/*
 * Checks the profile update, the photo upload and the password change over HTTP against one server
 * that the whole run shares. Tests that need a worker put one straight into the store and get a
 * token for it, without registering or signing in, so they do not disturb each other. Results are
 * read back through a second request, such as fetching the worker or the photo or signing in,
 * rather than taken from the answer alone. Refusals are checked for their message and for having
 * changed nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from './auth';
import { startDevServer, type RunningDevServer } from './main';
import { hashPassword } from './passwords';
import { PHOTO_NOT_UPLOADED_MESSAGE, WRONG_OLD_PASSWORD_MESSAGE } from './routes/profile_routes';
import type { WorkerRecord } from './store';
import { OPEN_LIMITS } from './testing/limits';
import { NOT_AN_IMAGE_MESSAGE } from './worker_rules';

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };
/**
 * Has to be the bytes of a real image: the upload is judged by its content, and the served type is
 * told from the first bytes, not from the file name.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The password behind the hash of each fresh worker; tests send it as the old password or to sign
 * in.
 */
const PASSWORD = 'neem-tree-42';

let tmp: string;
let server: RunningDevServer;
/**
 * Makes each e-mail address different (`meera.1@...`, `meera.2@...`), because the shared database
 * allows an address only once.
 */
let workerCounter = 0;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-routes-test-'));
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: tmp,
    rateLimits: OPEN_LIMITS,
    log: () => undefined,
  });
});

afterAll(async () => {
  // `server` is still undefined if the start failed; `?.` then lets the folder be removed all the
  // same.
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Each test works on a worker of its own.
async function freshWorker(overrides: Partial<WorkerRecord> = {}) {
  // The store takes these values without the checks of the update route, which is how a test can
  // hold a gender the route would not accept as new. The hash is a real one, so the worker can
  // also sign in with `PASSWORD`; an empty `imagePath` means no photo.
  const worker = server.app.store.addWorker({
    name: 'Meera Joshi',
    imagePath: '',
    email: `meera.${++workerCounter}@example.com`,
    phone: '9811122233',
    desc: 'Kitchens and bathrooms.',
    workingCity: 'Pune',
    workingExperience: 2,
    workingSpecialisation: 'Cleaning',
    workingTags: ['Deep Cleaning'],
    hourlyRate: 300,
    gender: 'female',
    ratings: [],
    passwordHash: await hashPassword(PASSWORD),
    ...overrides,
  });
  return { worker, token: issueToken(server.app.store, worker._id) };
}

/**
 * With no token the header is left out altogether, as for signing in or a request without a
 * session. The body is parsed whatever the status, so refusals must be JSON too.
 */
async function post(apiPath: string, token: string | undefined, body: unknown) {
  const response = await fetch(`${server.origin}/api${apiPath}`, {
    method: 'POST',
    headers: token === undefined ? JSON_HEADERS : { ...JSON_HEADERS, 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function workerOf(token: string) {
  const response = await fetch(`${server.origin}/api/worker`, {
    headers: { ...JSON_HEADERS, 'x-access-token': token },
  });
  return (await response.json()).data;
}

// As the app sends it: one file part without a content type of its own.
async function uploadPhoto(token: string, bytes: Buffer, field = 'workerImage') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'w1.png');
  // No Content-Type is set here: `fetch` writes it from the form, with the boundary the parser
  // needs to split the parts.
  const response = await fetch(`${server.origin}/api/worker/updateWorkerPicture`, {
    method: 'POST',
    headers: { Accept: '*/*', 'x-access-token': token },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The address follows from the worker's id alone and has no extension, so a test knows it before
 * anything is uploaded.
 */
const photoUrl = (id: string) => `${server.origin}/uploads/workers/worker--${id}`;

describe('POST /worker/update', () => {
  test('profile keys are stored as sent and the answer holds the updated worker', async () => {
    const { token } = await freshWorker();
    const answer = await post('/worker/update', token, {
      name: 'Meera J',
      phone: '+91 98111 22233',
      gender: 'male',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ name: 'Meera J', phone: '+91 98111 22233' });
    expect(await workerOf(token)).toMatchObject({
      name: 'Meera J',
      phone: '+91 98111 22233',
      gender: 'male',
      email: expect.stringMatching(/^meera\.\d+@example\.com$/),
    });
  });

  test('work settings arrive as texts and are stored as whole numbers', async () => {
    const { token } = await freshWorker();
    // The worker starts as Cleaning with a Cleaning tag. The new specialisation and its tags go in
    // one request, since tags are judged against the specialisation sent with them; sending
    // `Massage` alone is refused below.
    const answer = await post('/worker/update', token, {
      workingExperience: '5',
      workingCity: 'Mumbai',
      workingSpecialisation: 'Massage',
      desc: 'Ayurvedic massage.',
      workingTags: ['Aromatherapy', 'Deep Tissue'],
      hourlyRate: '450',
    });
    expect(answer.status).toBe(200);
    expect(await workerOf(token)).toMatchObject({
      workingExperience: 5,
      workingCity: 'Mumbai',
      workingSpecialisation: 'Massage',
      desc: 'Ayurvedic massage.',
      workingTags: ['Aromatherapy', 'Deep Tissue'],
      hourlyRate: 450,
    });
  });

  test('a gender held in another form can be sent back unchanged', async () => {
    // `Male` gets in through the store. Sent back equal to what is held it is accepted, and it is
    // kept as it is, not turned into `male`.
    const { token } = await freshWorker({ gender: 'Male' });
    expect((await post('/worker/update', token, { name: 'Raj', gender: 'Male' })).status).toBe(200);
    expect((await workerOf(token)).gender).toBe('Male');
  });

  // Each row is a case name, a body and a pattern for the message. The rows are judged against the
  // fresh worker: `Blow Dry` fails because the worker is in Cleaning. The rate 450 fails as a
  // number although the text `450` is accepted above, and the experience `4` fails where `5`
  // passes.
  test.each<[string, unknown, RegExp]>([
    ['an emptied name', { name: '', phone: '9811122233', gender: 'female' }, /Name is required/],
    ['a phone of blanks', { phone: '   ' }, /Phone number is required/],
    ['an hourly rate with a fraction', { hourlyRate: '4.5' }, /whole number/],
    ['an hourly rate sent as a number', { hourlyRate: 450 }, /must be a text/],
    ['an experience outside the ranges', { workingExperience: '4' }, /Experience/],
    ['an unknown city', { workingCity: 'Atlantis' }, /City/],
    ['a tag of another category', { workingTags: ['Blow Dry'] }, /"Blow Dry" is not a tag/],
    ['a new specialisation with the old tags', { workingSpecialisation: 'Massage' }, /not a tag/],
    ['no tags', { workingTags: [] }, /at least one tag/],
    ['a gender outside the choices', { gender: 'other' }, /Gender/],
    ['the e-mail address', { email: 'new@example.com' }, /"email" cannot be changed/],
    ['a photo address elsewhere', { image: 'https://elsewhere.example/me.jpg' }, /Upload/],
    ['a list instead of an object', [{ name: 'x' }], /JSON object/],
  ])('%s is refused with a message and changes nothing', async (_case, body, message) => {
    // The list row is sent as it stands; spread into an object like the others it would no longer
    // test the refusal of a list.
    const { worker, token } = await freshWorker();
    const before = await workerOf(token);
    // Valid keys next to the refused one are not applied either.
    const sent = Array.isArray(body) ? body : { desc: 'Changed.', ...(body as object) };
    const answer = await post('/worker/update', token, sent);
    expect(answer.status).toBe(400);
    // `toEqual` on the whole body means the answer carries the message and nothing else.
    expect(answer.body).toEqual({ message: expect.stringMatching(message) });
    expect(await workerOf(token)).toEqual(before);
    // Also read from the store itself, so that the check does not rest on the API's view of the
    // worker alone.
    expect(server.app.store.getWorker(worker._id)?.desc).toBe('Kitchens and bathrooms.');
  });

  test('without a session it answers 401 with a message', async () => {
    const answer = await post('/worker/update', undefined, { name: 'Nobody' });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('the profile photo', () => {
  test('is stored at the fixed address, served as an image, set, then removed', async () => {
    const { worker, token } = await freshWorker();
    // The address is the right one for this worker, but no file is there yet. The same request
    // succeeds further down, once the photo is uploaded.
    expect((await post('/worker/update', token, { image: photoUrl(worker._id) })).body).toEqual({
      message: PHOTO_NOT_UPLOADED_MESSAGE,
    });

    const upload = await uploadPhoto(token, PNG);
    expect(upload).toEqual({ status: 200, body: { data: { image: photoUrl(worker._id) } } });
    const served = await fetch(photoUrl(worker._id));
    expect(served.status).toBe(200);
    // The file has no extension, so its generic type must have been replaced by the one found in
    // its first bytes.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // The upload stores the file; the record points at it only once the app sets the address.
    expect((await workerOf(token)).image).toBe('');

    expect((await post('/worker/update', token, { image: photoUrl(worker._id) })).status).toBe(200);
    expect((await workerOf(token)).image).toBe(photoUrl(worker._id));

    // An empty address clears the record and also deletes the file, which is why the photo's URL
    // answers 404 afterwards.
    expect((await post('/worker/update', token, { image: '' })).status).toBe(200);
    expect((await workerOf(token)).image).toBe('');
    expect((await fetch(photoUrl(worker._id))).status).toBe(404);
  });

  // One row fails on content under the right field name and a file name ending in `.png`; the
  // other has a good image under the wrong field name.
  test.each<[string, Buffer, string, string]>([
    [
      'bytes that are not an image',
      Buffer.from('<svg onload="x()"/>'),
      'workerImage',
      NOT_AN_IMAGE_MESSAGE,
    ],
    ['a part of another name', PNG, 'photo', 'Unexpected file part "photo".'],
  ])('%s are refused and nothing is stored', async (_case, bytes, field, message) => {
    const { worker, token } = await freshWorker();
    expect(await uploadPhoto(token, bytes, field)).toEqual({ status: 400, body: { message } });
    // The worker had no photo before, so a 404 at the fixed address shows that the refused bytes
    // were not written.
    expect((await fetch(photoUrl(worker._id))).status).toBe(404);
  });
});

describe('POST /worker/resetPassword', () => {
  const login = (email: string, password: string) =>
    post('/worker/login', undefined, { email, password });

  test('with the right old password the new one signs in and the session stays', async () => {
    const { worker, token } = await freshWorker();
    const answer = await post('/worker/resetPassword', token, {
      oldPassword: PASSWORD,
      newPassword: 'mango-season-7',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(expect.any(Object));
    expect((await login(worker.email, 'mango-season-7')).status).toBe(200);
    // The old password must stop working, so that the change replaces it rather than adding a
    // second one. The token checked next was issued before the change and stays good.
    expect((await login(worker.email, PASSWORD)).status).toBe(401);
    expect((await workerOf(token)).email).toBe(worker.email);
  });

  // Each row has a single fault: in the second the old password is right, so the refusal comes
  // from the 5 characters of `short` against the minimum of 8.
  test.each([
    [
      'a wrong old password',
      { oldPassword: 'not-it-at-all', newPassword: 'mango-season-7' },
      WRONG_OLD_PASSWORD_MESSAGE,
    ],
    [
      'a short new password',
      { oldPassword: PASSWORD, newPassword: 'short' },
      'Password must have at least 8 characters.',
    ],
    ['a missing old password', { newPassword: 'mango-season-7' }, 'Old password is required.'],
  ])('%s is a 400 with a message and the password stays', async (_case, body, message) => {
    const { worker, token } = await freshWorker();
    expect(await post('/worker/resetPassword', token, body)).toEqual({
      status: 400,
      body: { message },
    });
    // Signing in with the old password shows that the stored hash was left alone.
    expect((await login(worker.email, PASSWORD)).status).toBe(200);
  });
});
