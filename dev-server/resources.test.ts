/*
 * Drives real dev servers over HTTP and raw sockets to check how they bound idle connections,
 * simultaneous uploads, photo rate, wrong old passwords, password hashing and memory. Most tests
 * share the server started in beforeAll with a short idle timeout; those that upload or change a
 * password there sign in fresh workers, so counts kept per worker do not carry over. The sign-in
 * flood and the memory test start servers of their own, the latter in a child process. photoUpload
 * leaves writing the body to its caller, so an upload can be slow, held or finished on demand.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { BUSY_MESSAGE } from './http_errors';
import { startDevServer, type RunningDevServer } from './main';
import { MAX_UPLOADS_IN_PROGRESS, UPLOAD_RETRY_AFTER_SECONDS } from './multipart';
import {
  MAX_PHOTOS_PER_MINUTE,
  MAX_WRONG_OLD_PASSWORDS,
  TOO_MANY_PHOTOS_MESSAGE,
  TOO_MANY_WRONG_PASSWORDS_MESSAGE,
  WRONG_OLD_PASSWORD_MESSAGE,
} from './routes/profile_routes';
import { addSignedInWorker, startTestServer } from './testing/workers';
import { startChildServer, stopChildServer, type ChildServer } from './testing/child_server';
import {
  appParts,
  BOUNDARY,
  CLOSING,
  MULTIPART_TYPE,
  partBytes,
  PNG,
  postJson,
  registrationFields,
  uploadPhoto,
} from './testing/forms';
import { jpeg } from './testing/images';
import { OPEN_LIMITS } from './testing/limits';

// Child processes and real uploads: slow on a loaded machine.
jest.setTimeout(120_000);

/**
 * The waits below are fractions of this value (40, 100 and 200 ms), so they stay inside the
 * timeout if it is changed.
 */
const IDLE_MS = 400;
let tmp: string;
let server: RunningDevServer;
const children: ChildServer[] = [];
let counter = 0;

beforeAll(async () => {
  ({ tmp, server } = await startTestServer(
    'resources-test-',
    { idleTimeoutMs: IDLE_MS, log: () => {} },
    (folder) => path.join(folder, 'data'),
  ));
});

// Servers are stopped before the folder that holds their data is removed. Children are killed here
// too, so a test that failed midway leaves no process running.
afterAll(async () => {
  for (const child of children) await stopChildServer(child, 'SIGKILL');
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const PASSWORD = 'resource-pass-1';

/**
 * The counter is raised before anything is awaited, so workers made in parallel still get
 * different e-mail addresses.
 */
const freshWorker = () => addSignedInWorker(server, `resources.${++counter}@example.com`, PASSWORD);

const portOf = (origin: string) => Number(new URL(origin).port);

/** A raw connection to the server; resolves with how long it stayed open after `send`. */
function openFor(origin: string, send: (socket: net.Socket) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(portOf(origin), '127.0.0.1', () => {
      // The clock starts once the connection is open, so the time taken to connect is not counted.
      const start = Date.now();
      socket.on('close', () => resolve(Date.now() - start));
      send(socket);
    });
    socket.on('error', reject);
    // Without reading, an answer from the server would stay buffered and "close" might never fire.
    socket.resume();
  });
}

describe('a connection that sends nothing for the idle timeout is closed', () => {
  test.each([
    ['before its request line', () => undefined],
    [
      'in the middle of its headers',
      (socket: net.Socket) => socket.write('POST /api/worker/login HTTP/1.1\r\nHost: x\r\n'),
    ],
    [
      'with its body stalled at 0 bytes',
      (socket: net.Socket) =>
        socket.write(
          'POST /api/worker/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n',
        ),
    ],
    [
      'with its upload stalled halfway',
      (socket: net.Socket) =>
        socket.write(
          `POST /api/worker/register HTTP/1.1\r\nHost: x\r\nContent-Type: ${MULTIPART_TYPE}\r\n` +
            `Content-Length: 100000\r\n\r\n--${BOUNDARY}\r\n` +
            'Content-Disposition: form-data; name="name"\r\n\r\nAsh',
        ),
    ],
  ])('%s', async (_case, send) => {
    const open = await openFor(server.origin, send);
    // The server may start its timer a moment before the clock here does, hence 50 ms of slack:
    // with 400 ms, anything from 350 up to but not including 4000 passes.
    expect(open).toBeGreaterThanOrEqual(IDLE_MS - 50);
    // Closed by the server, not by the test's own limit.
    expect(open).toBeLessThan(IDLE_MS * 10);
  });

  test('while an upload that keeps sending, however slowly, is served to its end', async () => {
    const { token } = await freshWorker();
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const { body, request } = photoUpload(token, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      // A tenth of the idle timeout between parts: the whole upload takes about three timeouts.
      const step = Math.ceil(body.length / 30);
      request.on('error', reject);
      let at = 0;
      // A body of 1000 bytes gives a step of 34: 29 writes carry 986 bytes and the 30th the last
      // 14, since subarray stops at the end. Thirty ticks of 40 ms make 1200 ms, so a timeout on
      // the whole request instead of on silence would fail here.
      const timer = setInterval(() => {
        request.write(body.subarray(at, at + step));
        at += step;
        if (at >= body.length) {
          clearInterval(timer);
          request.end();
        }
      }, IDLE_MS / 10);
    });
    expect(answer.status).toBe(200);
  });
});

/** A one-photo upload's bytes, and a raw request for them whose body the test writes itself. */
function photoUpload(token: string, onResponse: (response: http.IncomingMessage) => void) {
  const body = Buffer.concat([
    ...partBytes({ name: 'workerImage', value: PNG, filename: 'w.png' }),
    CLOSING,
  ]);
  // The full length is declared up front, so the server knows the body is incomplete until the
  // caller has written every byte of it.
  const request = http.request(
    {
      host: '127.0.0.1',
      port: portOf(server.origin),
      method: 'POST',
      path: '/api/worker/updateWorkerPicture',
      headers: {
        'content-type': MULTIPART_TYPE,
        'content-length': body.length,
        'x-access-token': token,
      },
    },
    onResponse,
  );
  return { body, request };
}

/** An upload that sends its headers and the start of its body, then waits to be let go on. */
function heldUpload(token: string) {
  // The promise's executor runs at once, so this placeholder is replaced before the request below
  // can call it.
  let answered: (status: number) => void = () => undefined;
  const status = new Promise<number>((resolve) => (answered = resolve));
  const { body, request } = photoUpload(token, (response) => {
    // The body is not needed, but "end" fires only once it has been consumed.
    response.resume();
    response.on('end', () => answered(response.statusCode ?? 0));
  });
  // A broken connection counts as status 0, so the test fails on its assertion instead of waiting
  // for an answer that never comes.
  request.on('error', () => answered(0));
  request.write(body.subarray(0, 10));
  // Keeps the connection alive within the idle timeout while it is held.
  let at = 10;
  const keepAlive = setInterval(() => {
    // Arguments are evaluated left to right, so this sends exactly one byte and moves on by one.
    // It stops 10 bytes short of the end, so the upload cannot complete before finish is called.
    if (at < body.length - 10) request.write(body.subarray(at, (at += 1)));
  }, IDLE_MS / 4);
  return {
    status,
    // The timer has to stop first, or it could write after the request has ended. The rest of the
    // body then goes out from where the timer left off.
    finish: () => {
      clearInterval(keepAlive);
      request.end(body.subarray(at));
    },
  };
}

test(`at most ${MAX_UPLOADS_IN_PROGRESS} uploads are read at once; the next is a 503 that says when to try again`, async () => {
  // One worker more than there are slots, and a different one for each upload, so that the limit
  // per worker plays no part.
  const workers = await Promise.all(
    Array.from({ length: MAX_UPLOADS_IN_PROGRESS + 1 }, () => freshWorker()),
  );
  const held = workers.slice(0, MAX_UPLOADS_IN_PROGRESS).map(({ token }) => heldUpload(token));
  // The held ones have reached the server when a call behind them on the same server is answered.
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 2));
  const extra = workers[MAX_UPLOADS_IN_PROGRESS];
  const response = await fetch(`${server.origin}/api/worker/updateWorkerPicture`, {
    method: 'POST',
    headers: { 'content-type': MULTIPART_TYPE, 'x-access-token': extra.token },
    body: Buffer.concat([
      ...partBytes({ name: 'workerImage', value: PNG, filename: 'w.png' }),
      CLOSING,
    ]),
  });
  expect(response.status).toBe(503);
  expect(response.headers.get('retry-after')).toBe(String(UPLOAD_RETRY_AFTER_SECONDS));
  expect(await response.json()).toEqual({ message: BUSY_MESSAGE });

  held[0].finish();
  // The first upload's answer is awaited before the next is sent; otherwise that one could still
  // find every slot taken.
  expect(await held[0].status).toBe(200);
  // A slot is free again.
  expect((await uploadPhoto(server.origin, extra.token, PNG)).status).toBe(200);
  for (const upload of held.slice(1)) upload.finish();
  // Three answers are expected for all held uploads but the first, so this list has to change
  // along with MAX_UPLOADS_IN_PROGRESS.
  expect(await Promise.all(held.slice(1).map((upload) => upload.status))).toEqual([200, 200, 200]);
});

test('of uploads at once for one worker, the photo kept is exactly one of them', async () => {
  const { worker, token } = await freshWorker();
  // Four different photos, each large enough to be written in many pieces.
  const photos = [640, 800, 1024, 1280].map((width) =>
    Buffer.concat([jpeg(width, 480), Buffer.alloc(2 * 1024 * 1024, width % 251)]),
  );
  const answers = await Promise.all(
    photos.map((photo) => uploadPhoto(server.origin, token, photo)),
  );
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  const kept = await fetch(`${server.origin}/uploads/workers/worker--${worker._id}`);
  const bytes = Buffer.from(await kept.arrayBuffer());
  // The filler bytes differ too (640, 800, 1024 and 1280 modulo 251 are 138, 47, 20 and 25), so a
  // file mixed from two uploads would equal none of the photos.
  expect(photos.filter((photo) => photo.equals(bytes))).toHaveLength(1);
  // Nothing of the others is left beside it.
  const folder = path.join(tmp, 'data', 'uploads', 'workers');
  expect(fs.readdirSync(folder).filter((name) => name.startsWith('.'))).toEqual([]);
});

test(`a worker uploads at most ${MAX_PHOTOS_PER_MINUTE} photos a minute; others are not held back`, async () => {
  const { token } = await freshWorker();
  // One after another, so that exactly the allowed number has been answered before the upload that
  // must be refused.
  for (let upload = 0; upload < MAX_PHOTOS_PER_MINUTE; upload += 1) {
    expect((await uploadPhoto(server.origin, token, PNG)).status).toBe(200);
  }
  expect(await uploadPhoto(server.origin, token, PNG)).toEqual({
    status: 429,
    body: { message: TOO_MANY_PHOTOS_MESSAGE },
  });
  // This worker uploads from the same address, which shows that the count is kept per worker.
  const other = await freshWorker();
  expect((await uploadPhoto(server.origin, other.token, PNG)).status).toBe(200);
});

test(`after ${MAX_WRONG_OLD_PASSWORDS} wrong old passwords the password change is refused, even with the right one`, async () => {
  const { token } = await freshWorker();
  const change = (oldPassword: string) =>
    postJson(
      server.origin,
      '/worker/resetPassword',
      { oldPassword, newPassword: 'next-pass-22' },
      token,
    );
  for (let attempt = 0; attempt < MAX_WRONG_OLD_PASSWORDS; attempt += 1) {
    expect(await change(`guess-${attempt}-pass`)).toEqual({
      status: 400,
      body: { message: WRONG_OLD_PASSWORD_MESSAGE },
    });
  }
  // Sent with fetch because the retry-after header is checked as well as the status and body.
  const response = await fetch(`${server.origin}/api/worker/resetPassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify({ oldPassword: PASSWORD, newPassword: 'next-pass-22' }),
  });
  expect(response.status).toBe(429);
  expect(await response.json()).toEqual({ message: TOO_MANY_WRONG_PASSWORDS_MESSAGE });
  // More than 840 seconds. A missing header becomes 0 and fails too.
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
  // Another worker's change is not held back.
  const other = await freshWorker();
  const changed = await postJson(
    server.origin,
    '/worker/resetPassword',
    { oldPassword: PASSWORD, newPassword: 'next-pass-22' },
    other.token,
  );
  expect(changed.status).toBe(200);
});

test('a flood of sign-ins beyond the hash queue is refused at once with "busy"; a sign-in after it works', async () => {
  const { worker } = await freshWorker();
  // The default idle timeout: a sign-in waiting its turn for a hash sends nothing meanwhile.
  const flooded = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(tmp, 'data-flood'),
    rateLimits: OPEN_LIMITS,
    log: () => {},
  });
  const email = worker.email;
  // The copied record brings its password hash along, so PASSWORD also signs in on this server,
  // which has its own data folder.
  flooded.app.store.addWorker({ ...worker, _id: undefined, email });
  try {
    await floodAndSignIn(flooded.origin, email);
  } finally {
    await flooded.close();
  }
});

async function floodAndSignIn(origin: string, email: string) {
  const answers = await Promise.all(
    Array.from({ length: 120 }, (_, index) =>
      postJson(origin, '/worker/login', {
        email: `flood.${index}@example.com`,
        password: 'not-the-one',
      }),
    ),
  );
  const busy = answers.filter((answer) => answer.status === 503);
  expect(busy.length).toBeGreaterThan(0);
  for (const answer of busy) expect(answer.body).toEqual({ message: BUSY_MESSAGE });
  // Wrong credentials or "busy" are the only answers allowed; a 500 or a rate limit's 429 would
  // fail.
  expect(answers.every((answer) => [401, 503].includes(answer.status))).toBe(true);
  // Sent only after all 120 answers are in, so the flood no longer fills the queue.
  const signIn = await postJson(origin, '/worker/login', { email, password: PASSWORD });
  expect(signIn.status).toBe(200);
}

test('50 uploads of 10 MB at once keep the backend under 300 MB', async () => {
  // A separate process, so that the roughly 500 MB of bodies built here do not count towards its
  // memory. The rate limits are raised because all 50 registrations come from one address.
  const child = await startChildServer({
    DATA_DIR: path.join(tmp, 'uploads'),
    RATE_LIMIT_PER_ADDRESS: '100000',
    RATE_LIMIT_PER_EMAIL: '100000',
  });
  children.push(child);
  const port = portOf(child.origin);
  // A photo of the largest size taken: a real header, then its bytes.
  const photo = Buffer.concat([jpeg(4000, 3000), Buffer.alloc(10 * 1024 * 1024 - 4096, 0x5a)]);
  const upload = (index: number) =>
    new Promise<{ status: number; retryAfter?: string }>((resolve) => {
      // Each upload registers its own e-mail address, as a repeated one would be refused as a
      // duplicate.
      const parts = appParts(registrationFields(`rss.${index}@example.com`), ['Deep Tissue'], {
        bytes: photo,
        filename: 'worker.jpg',
      });
      const body = Buffer.concat([...parts.flatMap(partBytes), CLOSING]);
      // With agent set to false, each upload gets a connection of its own.
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/worker/register',
          headers: { 'content-type': MULTIPART_TYPE, 'content-length': body.length },
          agent: false,
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              retryAfter: response.headers['retry-after'],
            }),
          );
        },
      );
      // A refused upload's connection may close before its body is all sent.
      request.on('error', () => resolve({ status: 0 }));
      request.end(body);
    });
  const answers = await Promise.all(Array.from({ length: 50 }, (_, index) => upload(index)));

  expect(child.peakRss()).toBeLessThan(300 * 1024 * 1024);
  const stored = answers.filter((answer) => answer.status === 200);
  expect(stored.length).toBeGreaterThanOrEqual(MAX_UPLOADS_IN_PROGRESS);
  for (const answer of answers.filter(({ status }) => status !== 200)) {
    // Status 0 from a lost connection fails here as well: each upload not stored must have
    // received the full 503 answer.
    expect(answer).toEqual({ status: 503, retryAfter: String(UPLOAD_RETRY_AFTER_SECONDS) });
  }
  await stopChildServer(child);
});
