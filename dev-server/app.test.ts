/*
 * Runs the server end to end over HTTP: sign-in and the worker it loads, refusals, the request
 * log, uploads, response headers, and the web app with its fallback page. Before the first test a
 * temporary folder gets a tiny web root and one sample upload, and a server is started on it; most
 * tests share that server and the array its log lines go to. A sign-in gives a token, which goes
 * back in the x-access-token header. One test starts a second server with other settings, and the
 * last calls the password functions without any server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from './auth';
import { startDevServer, type RunningDevServer } from './main';
import { hashPassword, verifyPassword } from './passwords';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, SEED_CATEGORIES, SEED_LOCATIONS } from './seed';
import { OPEN_LIMITS } from './testing/limits';

// The headers that the app sends on every JSON request and GET.
const APP_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };
const INDEX_HTML = '<!doctype html><html><body><div id="root"></div></body></html>';
const PDF_BYTES = Buffer.from('%PDF-1.4\n% test invoice\n%%EOF\n');

let tmp: string;
let webRoot: string;
let uploadsRoot: string;
let server: RunningDevServer;
const logLines: string[] = [];

async function login(origin: string, email: string, password: string) {
  const response = await fetch(`${origin}/api/worker/login`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Hands back the raw text rather than parsed JSON, so a test can search the whole answer for words
 * that must not occur. The caller's headers are spread last and win over the standard ones.
 */
async function getWorker(origin: string, headers: Record<string, string>, query = '') {
  const response = await fetch(`${origin}/api/worker${query}`, {
    headers: { ...APP_HEADERS, ...headers },
  });
  return { status: response.status, text: await response.text() };
}

function expectMessage(body: unknown) {
  expect(body).toEqual({ message: expect.any(String) });
  expect((body as { message: string }).message.length).toBeGreaterThan(0);
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-test-'));
  webRoot = path.join(tmp, 'web');
  // The server below is given just dataDir, so uploads has to be the folder it uses there by
  // itself; under another name the sample file would not be served.
  uploadsRoot = path.join(tmp, 'uploads');
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
  // A folder of the uploads that the backend's start-up sweep leaves alone.
  fs.mkdirSync(path.join(uploadsRoot, 'samples'), { recursive: true });
  fs.writeFileSync(path.join(uploadsRoot, 'samples', 'INV-0001.pdf'), PDF_BYTES);
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    webRoot,
    dataDir: tmp,
    rateLimits: OPEN_LIMITS,
    log: (line) => logLines.push(line),
  });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

test('sign-in gives a fresh token that loads the worker with every key, correctly typed', async () => {
  const first = await login(server.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  const second = await login(server.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  expect(first.status).toBe(200);
  expect(first.body).toEqual({ data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
  expect(second.body.data.token).not.toBe(first.body.data.token);

  // Both tokens are tried after the second sign-in: a new session must not end an earlier one.
  for (const token of [first.body.data.token, second.body.data.token]) {
    const { status, text } = await getWorker(server.origin, { 'x-access-token': token });
    expect(status).toBe(200);
    // Searching the text covers keys and values at any depth, whatever the parsed checks below
    // look at.
    expect(text).not.toMatch(/password|hash|scrypt/i);
    const worker = JSON.parse(text).data;
    expect(Object.keys(worker).sort()).toEqual(
      [
        '_id',
        'name',
        'image',
        'email',
        'phone',
        'desc',
        'workingCity',
        'workingExperience',
        'workingSpecialisation',
        'workingTags',
        'hourlyRate',
        'gender',
        'ratings',
        'ratingAvg',
      ].sort(),
    );
    for (const key of ['_id', 'name', 'email', 'phone', 'desc', 'gender']) {
      expect(typeof worker[key]).toBe('string');
      expect(worker[key]).not.toBe('');
    }
    expect(worker.email).toBe(DEMO_EMAIL);
    expect(worker.image).toBe('');
    // The choices have a gap: 4 is not among them, and registration turns it down too.
    expect([0, 1, 2, 3, 5]).toContain(worker.workingExperience);
    expect(Number.isInteger(worker.hourlyRate)).toBe(true);
    expect(worker.hourlyRate).toBeGreaterThan(0);
    expect(SEED_LOCATIONS.map((l) => l.name)).toContain(worker.workingCity);
    const category = SEED_CATEGORIES.find((c) => c.name === worker.workingSpecialisation);
    expect(category).toBeDefined();
    expect(worker.workingTags.length).toBeGreaterThan(1);
    for (const tag of worker.workingTags) expect(category!.tags).toContain(tag);
    expect(Array.isArray(worker.ratings)).toBe(true);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(worker.ratings.length).toBeGreaterThan(0);
    for (const rating of worker.ratings) {
      expect(rating).toEqual(expect.objectContaining({ stars: expect.any(Number) }));
      expect(typeof rating.desc).toBe('string');
    }
    expect(typeof worker.ratingAvg).toBe('number');
  }
});

test('bad sign-ins: same 401 message for wrong password and e-mail, 400 for bad fields', async () => {
  const wrongPassword = await login(server.origin, DEMO_EMAIL, 'demo12345');
  const wrongEmail = await login(server.origin, 'nobody@example.com', DEFAULT_DEMO_PASSWORD);
  // The address is looked up as sent: the trailing blank is not trimmed, so this counts as an
  // unknown account.
  const trailingSpace = await login(server.origin, DEMO_EMAIL + ' ', DEFAULT_DEMO_PASSWORD);
  for (const answer of [wrongPassword, wrongEmail, trailingSpace]) {
    expect(answer).toEqual({ status: 401, body: { message: 'Incorrect email or password.' } });
  }

  // A missing field, a password that is a number, a list in place of an object, and text that is
  // no JSON: the last must end in the same kind of message, though it fails in parsing already.
  for (const body of [
    JSON.stringify({ email: DEMO_EMAIL }),
    JSON.stringify({ email: DEMO_EMAIL, password: 12345678 }),
    '[]',
    '{not json',
  ]) {
    const response = await fetch(`${server.origin}/api/worker/login`, {
      method: 'POST',
      headers: APP_HEADERS,
      body,
    });
    expect(response.status).toBe(400);
    expectMessage(await response.json());
  }
});

test('GET /api/worker without a token or with an unknown one is 401 with a message', async () => {
  // No header, an empty one, and a token of the right form, 64 hex digits, that no sign-in gave
  // out; the last can only be refused by looking it up.
  const cases: Record<string, string>[] = [
    {},
    { 'x-access-token': '' },
    { 'x-access-token': 'f'.repeat(64) },
  ];
  for (const headers of cases) {
    const { status, text } = await getWorker(server.origin, headers);
    expect(status).toBe(401);
    expectMessage(JSON.parse(text));
  }
});

test('the request log has method, path and status only: no token, password or query', async () => {
  // The whole array is compared below, so lines of earlier tests have to go first.
  logLines.length = 0;
  const secret = 'Secret-Pass-9';
  await login(server.origin, DEMO_EMAIL, secret);
  const { body } = await login(server.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  const token: string = body.data.token;
  // Puts the token and the password into the query on purpose: the logged path has to end before
  // the question mark.
  await getWorker(server.origin, { 'x-access-token': token }, `?token=${token}&x=${secret}`);
  await fetch(`${server.origin}/api/nowhere`);

  expect(logLines).toEqual([
    expect.stringMatching(/^POST \/api\/worker\/login 401 \d+ ms$/),
    expect.stringMatching(/^POST \/api\/worker\/login 200 \d+ ms$/),
    expect.stringMatching(/^GET \/api\/worker 200 \d+ ms$/),
    expect.stringMatching(/^GET \/api\/nowhere 404 \d+ ms$/),
  ]);
  for (const line of logLines) {
    expect(line).not.toContain(token);
    expect(line).not.toContain(secret);
    expect(line).not.toContain(DEFAULT_DEMO_PASSWORD);
  }
});

test('files below /uploads are served with their type; a missing one is a JSON 404', async () => {
  const pdf = await fetch(`${server.origin}/uploads/samples/INV-0001.pdf`);
  expect(pdf.status).toBe(200);
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  expect(Buffer.from(await pdf.arrayBuffer()).equals(PDF_BYTES)).toBe(true);

  // The folder itself, with or without the slash, answers like a missing file, so its contents are
  // not listed.
  for (const missing of ['/uploads/samples/INV-9999.pdf', '/uploads/', '/uploads/samples']) {
    const response = await fetch(server.origin + missing);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
  }
});

describe('every answer', () => {
  // JSON answers carry this rule alone. Uploads add default-src 'none', under which a browser
  // loads and runs nothing that an uploaded document asks for.
  const FRAMING_REFUSED = "frame-ancestors 'none'";
  test.each([
    ['an upload', '/uploads/samples/INV-0001.pdf', "default-src 'none'; frame-ancestors 'none'"],
    [
      'a missing upload',
      '/uploads/samples/INV-9999.pdf',
      "default-src 'none'; frame-ancestors 'none'",
    ],
    ['the uploads folder', '/uploads/', "default-src 'none'; frame-ancestors 'none'"],
    ['a catalogue', '/api/categories', FRAMING_REFUSED],
    ['a refusal', '/api/worker', FRAMING_REFUSED],
    ['an unknown API path', '/api/nowhere', FRAMING_REFUSED],
    ['an unknown /dev path', '/dev/nowhere', FRAMING_REFUSED],
    // The app's own pages may be framed by the app (the invoice preview's frame), by nobody else,
    // and carry no other policy that would block what the app shows.
    ['the app', '/', "frame-ancestors 'self'"],
    ['a page of the app', '/bookings/history', "frame-ancestors 'self'"],
    ['a script of the app', '/_expo/app.js', "frame-ancestors 'self'"],
  ])(
    '%s is neither sniffed, nor sent with a referrer, nor framed by others',
    async (_what, file, policy) => {
      const response = await fetch(server.origin + file);
      await response.arrayBuffer();
      expect({
        sniffing: response.headers.get('x-content-type-options'),
        referrer: response.headers.get('referrer-policy'),
        policy: response.headers.get('content-security-policy'),
      }).toEqual({ sniffing: 'nosniff', referrer: 'no-referrer', policy });
    },
  );
});

test('the log has the API calls with their time, never the files of the app or the uploads', async () => {
  logLines.length = 0;
  // Five requests that must leave no line, then one API call that must: comparing the whole array
  // shows both at once.
  for (const file of [
    '/',
    '/home',
    '/_expo/app.js',
    '/uploads/samples/INV-0001.pdf',
    '/favicon.ico',
  ]) {
    await (await fetch(server.origin + file)).arrayBuffer();
  }
  await fetch(`${server.origin}/api/categories`);
  expect(logLines).toEqual([expect.stringMatching(/^GET \/api\/categories 200 \d+ ms$/)]);
});

test('the web app and its single-page fallback; unknown /api paths stay JSON 404', async () => {
  // /home and /bookings/history are no files of the web root; they get the start page with a 200
  // so that the app can route them itself.
  for (const appPath of ['/', '/home', '/bookings/history?tab=past']) {
    const response = await fetch(server.origin + appPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(INDEX_HTML);
  }
  const script = await fetch(`${server.origin}/_expo/app.js`);
  expect(await script.text()).toBe('console.log("app");');

  // These paths must not fall back to the page: a client expecting JSON would get HTML with a 200.
  // /api without a slash and the socket path are included.
  for (const [method, apiPath] of [
    ['GET', '/api/nowhere'],
    ['GET', '/api'],
    ['POST', '/api/worker/nowhere'],
    ['GET', '/socket.io/?EIO=4&transport=polling'],
  ]) {
    // fetch throws when a GET is given a body.
    const body = method === 'POST' ? '{}' : undefined;
    const response = await fetch(server.origin + apiPath, { method, headers: APP_HEADERS, body });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ message: 'Not found' });
  }
});

test('the demo password setting is honoured; uploadsRoot is created; photo URLs are absolute, from the listening address', async () => {
  // Neither this folder nor the one above it exists yet, so the server has to create both.
  const freshUploads = path.join(tmp, 'fresh', 'uploads');
  const other = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(tmp, 'fresh'),
    uploadsRoot: freshUploads,
    demoPassword: 'Chai-Kesari-42',
    log: () => {},
  });
  try {
    expect(fs.statSync(freshUploads).isDirectory()).toBe(true);
    expect((await login(other.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).status).toBe(401);
    const ok = await login(other.origin, DEMO_EMAIL, 'Chai-Kesari-42');
    expect(ok.status).toBe(200);

    // Without a web root, app paths are plain 404s.
    expect((await fetch(`${other.origin}/home`)).status).toBe(404);

    // A worker with a photo gets its absolute URL below the uploads root.
    const store = other.app.store;
    // A copy of the demo worker under a new id and address. The blank in the file name is there to
    // be encoded: 'ravi kumar.jpg' has to come out as 'ravi%20kumar.jpg'. The file need not exist,
    // since just the address is checked.
    const worker = store.addWorker({
      ...structuredClone(store.getWorker(store.findWorkerByEmail(DEMO_EMAIL)!._id)!),
      _id: undefined,
      email: 'ravi.kumar@example.com',
      imagePath: 'workers/ravi kumar.jpg',
    });
    // Whatever Host the request names: the client writes it.
    const { text } = await getWorker(other.origin, {
      'x-access-token': issueToken(store, worker._id),
      Host: 'attacker.example',
    });
    expect(JSON.parse(text).data.image).toBe(`${other.origin}/uploads/workers/ravi%20kumar.jpg`);
  } finally {
    await other.close();
  }
});

test('password hashes are salted and verified exactly', async () => {
  // The same password hashed twice gives two texts, so a hash cannot be checked by hashing again
  // and comparing; the salt has to be taken from the stored text.
  const [a, b] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
  expect(a).not.toBe(b);
  expect(a).not.toContain('demo1234');
  expect(await verifyPassword('demo1234', a)).toBe(true);
  expect(await verifyPassword('demo1234 ', a)).toBe(false);
  // No stored hash, as for an unknown account, gives false instead of an error.
  expect(await verifyPassword('demo1234', undefined)).toBe(false);
});
