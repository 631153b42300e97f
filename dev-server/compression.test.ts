/*
 * Runs a real dev server on a temporary folder that holds a small web export, and checks over HTTP
 * how its answers are compressed and cached. The setup writes the files, makes their compressed
 * copies and then starts the server; the tests share that one server and folder. Requests go
 * through a helper that keeps the raw bytes, so a test can compare the encoding header with what
 * was sent and then unpack it. The export tests expect copies made beforehand, while the API tests
 * fill the store directly and compare answers on either side of the size threshold.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressExport } from '../scripts/web_build';
import { issueToken } from './auth';
import { newBookingRequest } from './bookings';
import { COMPRESS_THRESHOLD_BYTES } from './compression';
import { startDevServer, type RunningDevServer } from './main';
import { DEMO_WORKER, SEED_CUSTOMERS } from './seed';

// A web export as the build leaves it: a hashed chunk and asset, and files without a hash.
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCALED_ASSET = '/assets/assets/images/logo.0123456789abcdef0123456789abcdef@2x.png';
/**
 * 24 bytes repeated 2,000 times make 48,000 bytes of very repetitive text.
 */
const CHUNK_TEXT = `${'console.log("the app");\n'.repeat(2_000)}`;

let tmp: string;
let server: RunningDevServer;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  // The body as it came over the wire, before any unpacking.
  body: Buffer;
}

// A plain GET that leaves the body as sent, so that its encoding can be checked.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // node:http adds no Accept-Encoding of its own and never decodes a body, whereas fetch would
  // unpack it and hide what was sent.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const exported = (file: string) => fs.readFileSync(path.join(tmp, 'web', file));

/**
 * Trusts the header to pick the decoder, so a body that doesn't match its label throws and fails
 * the test.
 */
function unpacked({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'compression-test-'));
  const webRoot = path.join(tmp, 'web');
  for (const [file, content] of [
    [CHUNK, CHUNK_TEXT],
    [SCALED_ASSET, 'png bytes'],
    ['/index.html', '<!doctype html><div id="root"></div>'],
    ['/metadata.json', JSON.stringify({ files: 'x'.repeat(4_000) })],
  ]) {
    // path.join keeps the leading slash of these names inside webRoot; path.resolve would treat
    // them as absolute paths.
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), content);
  }
  // Must come after the files are written, since the copies are made from what is on disk.
  compressExport(webRoot);
  // Port 0 lets the system pick a free port, so the tests build their URLs from server.origin.
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    webRoot,
    dataDir: path.join(tmp, 'data'),
    log: () => {},
  });
});

afterAll(async () => {
  // The server closes before its data folder is deleted. The "?." lets the folder still be removed
  // when the setup failed before the server started.
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the web export', () => {
  test.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('Accept-Encoding "%s" gets the copy made at export: %s', async (accepted, encoding) => {
    const answer = await get(`${server.origin}${CHUNK}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Expected for the unpacked answers too, or a shared cache could hand one client's encoding to
    // another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(unpacked(answer)).toBe(CHUNK_TEXT);
    // The very bytes of the export's copy, not a compression made per request.
    const suffix = { br: '.br', gzip: '.gz' }[encoding ?? ''] ?? '';
    // "gzip" gives ".gz"; an undefined encoding finds no entry and gives an empty suffix, which
    // skips this check.
    if (suffix) expect(answer.body.equals(exported(CHUNK + suffix))).toBe(true);
  });

  test.each([CHUNK, SCALED_ASSET])('hashed %s is kept for a year', async (file) => {
    const answer = await get(`${server.origin}${file}`, { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test.each(['/metadata.json', '/'])('%s, without a hash, is checked each time', async (file) => {
    const answer = await get(`${server.origin}${file}`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=0');
  });

  test('the export holds its compressed copies beside each file, pictures left alone', () => {
    expect(zlib.brotliDecompressSync(exported(`${CHUNK}.br`)).toString()).toBe(CHUNK_TEXT);
    expect(zlib.gunzipSync(exported(`${CHUNK}.gz`)).toString()).toBe(CHUNK_TEXT);
    expect(fs.existsSync(path.join(tmp, 'web', `${SCALED_ASSET}.br`))).toBe(false);
  });
});

describe('API answers', () => {
  function workerWithBookings(count: number): string {
    const { store } = server.app;
    // The clone keeps nested demo data from being shared between workers, and the random part of
    // the email keeps each one distinct.
    const worker = store.addWorker({
      ...structuredClone(DEMO_WORKER),
      _id: undefined,
      email: `compression-${count}-${Math.random().toString(16).slice(2)}@example.com`,
      passwordHash: 'unused',
    });
    store.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        // With no other bookings passed in, start codes are drawn without a check for repeats
        // among these bookings.
        store.addBooking(newBookingRequest(worker, SEED_CUSTOMERS[0], [], new Date()));
      }
    });
    // The token is issued directly, so no login ever needs the password hash.
    return issueToken(store, worker._id);
  }

  test('a large answer is compressed for a client that asks, and only then', async () => {
    const token = workerWithBookings(200);
    const url = `${server.origin}/api/worker/bookings`;
    const plain = await get(url, { 'x-access-token': token });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(COMPRESS_THRESHOLD_BYTES);

    for (const encoding of ['br', 'gzip']) {
      const packed = await get(url, { 'x-access-token': token, 'accept-encoding': encoding });
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // The bookings share one worker and one customer and differ mainly in ids, codes and times,
      // so they shrink well below a quarter.
      expect(packed.body.length).toBeLessThan(plain.body.length / 4);
      expect(unpacked(packed)).toBe(plain.body.toString());
    }
  });

  test('a small answer goes as it is', async () => {
    const token = workerWithBookings(1);
    const answer = await get(`${server.origin}/api/worker/bookings`, {
      'x-access-token': token,
      'accept-encoding': 'br',
    });
    // The client accepts br, so the size alone explains the missing encoding.
    expect(answer.body.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ data: [expect.any(Object)] });
  });
});
