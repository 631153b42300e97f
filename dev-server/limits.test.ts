/*
 * Holds one running dev server to its input limits, mostly over HTTP: text lengths, tag counts,
 * photo types and pixel sizes, broken multipart bodies and a body far too large to hold. The
 * server, its temporary folder and its captured log lines are shared by the whole run, so tests
 * sign up workers of their own, compare counts taken before and after, or empty the logs first.
 * Refusals are checked from two sides: the answer's status and message, and the store or uploads
 * folder staying as it was. The last test also measures memory, which works because the server
 * runs in the test's own process.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import vm from 'node:vm';
import v8 from 'node:v8';
import type { RunningDevServer } from './main';
import { imageTypeOf } from './photo_types';
import { addSignedInWorker, startTestServer } from './testing/workers';
import {
  appParts,
  BOUNDARY,
  CLOSING,
  MULTIPART_TYPE,
  partBytes,
  PNG,
  postJson,
  type RawPart,
  register,
  registrationFields,
  uploadPhoto,
} from './testing/forms';
import { gif, isoMedia, jpeg, png, webp } from './testing/images';
import {
  checkPhoto,
  NOT_AN_IMAGE_MESSAGE,
  PHOTO_SIZE_UNKNOWN_MESSAGE,
  PHOTO_TOO_LARGE_MESSAGE,
} from './worker_rules';

let tmp: string;
let server: RunningDevServer;
/**
 * The server's log callbacks push into these two arrays for the whole run, so a test that reads
 * them empties them in place; a new array would not receive the lines.
 */
const logLines: string[] = [];
const errorLines: string[] = [];
let counter = 0;

beforeAll(async () => {
  ({ tmp, server } = await startTestServer('limits-test-', {
    log: (line) => logLines.push(line),
    logError: (line) => errorLines.push(line),
  }));
});

afterAll(async () => {
  // The folder is removed after the server that works in it has closed. If the start failed, there
  // is no server to close.
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The counter keeps two addresses made within the same millisecond apart, and the time keeps them
 * apart from those of another run.
 */
const freshEmail = () => `limit.${++counter}.${Date.now()}@example.com`;
const fields = (overrides: Record<string, string> = {}) =>
  registrationFields(freshEmail(), overrides);
/**
 * The folder need not exist before a first photo is stored, so a missing one counts as zero
 * photos.
 */
const photoCount = () => {
  const folder = path.join(tmp, 'uploads', 'workers');
  return fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
};

const freshWorker = () => addSignedInWorker(server, freshEmail(), 'limits-pass-1');

describe('a registration over a limit is a 400 with a message, and nothing is stored', () => {
  const tags = (count: number) => Array.from({ length: count }, (_, i) => `Tag ${i}`);
  const extraTexts = (count: number): RawPart[] =>
    Array.from({ length: count }, (_, i) => ({ name: `note${i}`, value: 'x' }));
  // The name ends in .jpg whatever the bytes are, so the HTML page below can be told from a photo
  // by its content alone.
  const photo = (bytes: Buffer) => ({ bytes, filename: 'worker.jpg' });

  test.each<[string, RawPart[], RegExp]>([
    ['46 text fields', [...appParts(fields(), ['Deep Tissue']), ...extraTexts(35)], /45 text/],
    [
      'a text part over 8 KB',
      appParts(fields({ desc: 'd'.repeat(8193) }), ['Deep Tissue']),
      /Description is too long/,
    ],
    [
      'a photo over 10 MB',
      appParts(
        fields(),
        ['Deep Tissue'],
        photo(Buffer.concat([jpeg(640, 480), Buffer.alloc(10 * 1024 * 1024)])),
      ),
      /at most 10 MB/,
    ],
    [
      'a name of 101 characters',
      appParts(fields({ name: 'n'.repeat(101) }), ['Deep Tissue']),
      /Name must have at most 100 characters/,
    ],
    [
      'an e-mail of 255 characters',
      appParts(registrationFields(`${'e'.repeat(243)}@example.com`), ['Deep Tissue']),
      /Email must have at most 254/,
    ],
    [
      'a phone number of 21 characters',
      appParts(fields({ phone: '9'.repeat(21) }), ['Deep Tissue']),
      /Phone number must have at most 20/,
    ],
    [
      'a description of 2001 characters',
      appParts(fields({ desc: 'd'.repeat(2001) }), ['Deep Tissue']),
      /Description must have at most 2000/,
    ],
    ['a tag of 41 characters', appParts(fields(), ['t'.repeat(41)]), /tag must have at most 40/],
    ['31 tags', appParts(fields(), tags(31)), /at most 30 tags/],
    [
      'a photo that is an HTML page',
      appParts(fields(), ['Deep Tissue'], photo(Buffer.from('<html></html>'))),
      new RegExp(NOT_AN_IMAGE_MESSAGE.replace(/[.]/g, '\\.')),
    ],
    [
      'a photo wider than 8192 pixels',
      appParts(fields(), ['Deep Tissue'], photo(jpeg(8193, 600))),
      /8192 pixels/,
    ],
    [
      'a photo whose size cannot be read',
      appParts(fields(), ['Deep Tissue'], photo(jpeg(640, 480).subarray(0, 12))),
      /size of the photo cannot be read/,
    ],
  ])('%s', async (_case, parts, message) => {
    // Other tests store workers and photos on the same server, so the counts are compared with
    // those from just before the request, not with zero.
    const workersBefore = server.app.store.workerCount();
    const photosBefore = photoCount();
    const answer = await register(server.origin, parts);
    expect(answer).toEqual({ status: 400, body: { message: expect.stringMatching(message) } });
    expect(server.app.store.workerCount()).toBe(workersBefore);
    expect(photoCount()).toBe(photosBefore);
  });

  test('texts at their limits are kept whole', async () => {
    // The Devanagari letter takes three bytes in UTF-8, so 2000 of them are 6000 bytes: the
    // description limit counts characters, and the 8 KB limit on a part must leave room for such
    // text. The address is 242 + 12 = 254 characters.
    const limits = {
      name: 'N'.repeat(100),
      phone: '9'.repeat(20),
      desc: 'ड'.repeat(2000),
      email: `${'e'.repeat(242)}@example.com`,
    };
    const answer = await register(
      server.origin,
      appParts(registrationFields(limits.email, limits), ['Deep Tissue', 'Aromatherapy']),
    );
    expect(answer.status).toBe(200);
    expect(server.app.store.findWorkerByEmail(limits.email)).toMatchObject(limits);
  });
});

describe('profile updates over a limit are a 400 with a message, and change nothing', () => {
  // The last row sends 71,680 characters, past the limit on the body itself. Its pattern takes any
  // message that is not empty, and the test takes any 4xx status, so that limit may answer in its
  // own way.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a name of 101 characters', { name: 'n'.repeat(101) }, /at most 100/],
    ['a phone number of 21 characters', { phone: '1'.repeat(21) }, /at most 20/],
    ['a description of 2001 characters', { desc: 'd'.repeat(2001) }, /at most 2000/],
    ['a tag of 41 characters', { workingTags: ['t'.repeat(41)] }, /at most 40/],
    ['31 tags', { workingTags: Array.from({ length: 31 }, (_, i) => `t${i}`) }, /at most 30/],
    ['a body over 64 KB', { desc: 'd'.repeat(70 * 1024) }, /./],
  ])('%s', async (_case, body, message) => {
    const { worker, token } = await freshWorker();
    const answer = await postJson(server.origin, '/worker/update', body, token);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ message: expect.stringMatching(message) });
    // The whole record is compared, so a change to a field that the body did not name would show
    // too.
    expect(server.app.store.getWorker(worker._id)).toEqual(worker);
  });
});

describe('photos are images by their bytes, within 8192 pixels a side and 40 million in all', () => {
  // Builders that take a width and a height, with the type expected from their bytes. A HEIF with
  // the brand "mif1" is expected to count as image/heic.
  const FORMATS: [string, (width: number, height: number) => Buffer, string][] = [
    ['a JPEG', jpeg, 'image/jpeg'],
    ['a PNG', png, 'image/png'],
    ['a GIF', gif, 'image/gif'],
    ['a lossy WebP', webp.lossy, 'image/webp'],
    ['a lossless WebP', webp.lossless, 'image/webp'],
    ['an extended WebP', webp.extended, 'image/webp'],
    ['a HEIC', (w, h) => isoMedia('heic', w, h), 'image/heic'],
    ['a HEIF', (w, h) => isoMedia('mif1', w, h), 'image/heic'],
    ['an AVIF', (w, h) => isoMedia('avif', w, h), 'image/avif'],
  ];

  test.each(FORMATS)('the first bytes of %s tell its type', (_format, image, type) => {
    expect(imageTypeOf(image(4032, 3024))).toBe(type);
  });

  test.each(FORMATS)(
    '%s is stored within the limits, or refused past them',
    async (_format, image) => {
      const { worker, token } = await freshWorker();
      // One side is exactly at its limit, and 8192 x 4096 = 33,554,432 pixels stay below 40
      // million.
      expect((await uploadPhoto(server.origin, token, image(8192, 4096))).status).toBe(200);
      const photoUrl = `${server.origin}/uploads/workers/worker--${worker._id}`;
      const stored = Buffer.from(await (await fetch(photoUrl)).arrayBuffer());
      expect(stored.equals(image(8192, 4096))).toBe(true);
      // The first two sizes have just 819,300 pixels, so they can be refused for one side alone.
      for (const [width, height] of [
        [8193, 100],
        [100, 8193],
        // 40,005,000 pixels: within either side, over the whole.
        [8001, 5000],
      ]) {
        expect(await uploadPhoto(server.origin, token, image(width, height))).toEqual({
          status: 400,
          body: { message: PHOTO_TOO_LARGE_MESSAGE },
        });
      }
      // The refused ones left the stored photo as it was.
      expect(Buffer.from(await (await fetch(photoUrl)).arrayBuffer()).equals(stored)).toBe(true);
    },
  );

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // The cut images keep their opening signature, so they pass as images and fail at the size
  // instead. The PNG has both sides at the limit, yet 8192 x 8192 = 67,108,864 pixels, which at 4
  // bytes each is 268 MB. The AVIF is the reverse: 900,000 pixels in all, but one side of 9000.
  test.each<[string, Buffer, string]>([
    ['a JPEG cut before its size', jpeg(640, 480).subarray(0, 12), PHOTO_SIZE_UNKNOWN_MESSAGE],
    [
      'a JPEG without a frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      PHOTO_SIZE_UNKNOWN_MESSAGE,
    ],
    [
      'the PNG signature, then a page',
      Buffer.concat([png(1, 1).subarray(0, 8), html]),
      PHOTO_SIZE_UNKNOWN_MESSAGE,
    ],
    ['a WebP cut in its header', webp.lossy(640, 480).subarray(0, 20), PHOTO_SIZE_UNKNOWN_MESSAGE],
    ['a GIF cut in its frame', gif(640, 480).subarray(0, 30), PHOTO_SIZE_UNKNOWN_MESSAGE],
    ['a GIF without a frame', gif(640, 480, []), PHOTO_SIZE_UNKNOWN_MESSAGE],
    [
      'a HEIC without sizes',
      Buffer.concat([isoMedia('heic', 1, 1).subarray(0, 24), html]),
      PHOTO_SIZE_UNKNOWN_MESSAGE,
    ],
    // Small on the wire, huge once decoded: a viewer decodes every frame and every pixel.
    [
      'a GIF of 16 pixels with a frame of 65535 by 65535',
      gif(16, 16, [
        [16, 16],
        [65535, 65535],
      ]),
      PHOTO_TOO_LARGE_MESSAGE,
    ],
    ['a PNG of 8192 by 8192, 268 MB decoded', png(8192, 8192), PHOTO_TOO_LARGE_MESSAGE],
    ['an AVIF with a tile over 8192 pixels', isoMedia('avif', 9000, 100), PHOTO_TOO_LARGE_MESSAGE],
  ])(
    '%s is refused: the size must be read and within the limits',
    async (_case, bytes, message) => {
      const { worker, token } = await freshWorker();
      expect(await uploadPhoto(server.origin, token, bytes)).toEqual({
        status: 400,
        body: { message },
      });
      // The worker is new and has no earlier photo, so a file under this name could come only from
      // the refused upload.
      expect(fs.existsSync(path.join(tmp, 'uploads', 'workers', `worker--${worker._id}`))).toBe(
        false,
      );
    },
  );

  test('a header cut short is not read past its end, into the memory beside it', () => {
    // A cut WebP in front of the rest of a whole one, as a slice of one larger buffer.
    const whole = webp.lossy(640, 480);
    // subarray shares memory with the joined buffer, so the missing header bytes lie directly
    // behind the cut. A reader that ignored the slice's length would find a valid 640 by 480 there
    // and not throw. An upload could not show this, since it sends just the 20 bytes.
    const cut = Buffer.concat([whole, whole]).subarray(0, 20);
    expect(() => checkPhoto(cut)).toThrow(PHOTO_SIZE_UNKNOWN_MESSAGE);
    expect(() => checkPhoto(whole)).not.toThrow();
  });

  test('a small GIF of several frames within the limits is stored', async () => {
    const { token } = await freshWorker();
    const animation = gif(320, 240, [
      [320, 240],
      [160, 120],
      [320, 240],
    ]);
    expect((await uploadPhoto(server.origin, token, animation)).status).toBe(200);
    // The same worker uploads again, so a photo of another type must be accepted after the GIF.
    expect((await uploadPhoto(server.origin, token, PNG)).status).toBe(200);
  });
});

describe('a malformed multipart body', () => {
  test.each([
    [
      'cut off in a part',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAsha`,
    ],
    ['without its boundary', 'name=Asha&phone=98220'],
    ['with a part without headers', `--${BOUNDARY}\r\n\r\nAsha\r\n--${BOUNDARY}--\r\n`],
  ])('%s is a 400 with a message, not a failure of the server', async (_case, body) => {
    errorLines.length = 0;
    logLines.length = 0;
    // Each body is sent twice, the second time with a content type that names no boundary at all.
    for (const contentType of [MULTIPART_TYPE, 'multipart/form-data']) {
      const response = await fetch(`${server.origin}/api/worker/register`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    }
    expect(errorLines).toEqual([]);
    expect(logLines.every((line) => line.startsWith('POST /api/worker/register 400 '))).toBe(true);
  });
});

// Sends a body as a stream, as a client that does not wait for an answer does; resolves with the
// answer, which may come while the body is still being sent.
function postStream(origin: string, apiPath: string, body: Readable) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const url = new URL(origin + apiPath);
    const request = http.request({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path: url.pathname,
      headers: { 'content-type': MULTIPART_TYPE },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        body.destroy();
        resolve({
          status: response.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString()),
        });
      });
    });
    // The server cuts the connection once it has answered and dropped enough of the rest.
    request.on('error', (error) => {
      // After an answer has resolved the promise, this reject has no effect; a connection that
      // fails before any answer fails the test.
      body.destroy();
      reject(error);
    });
    // pipe reads from the body no faster than the connection accepts it, so unsent parts do not
    // pile up on the client's side.
    body.pipe(request);
  });
}

describe('a request of 999 text parts of 1 MB each', () => {
  // The flag affects contexts created after it is set, so gc is fetched from a new context; the
  // test's own global does not gain it.
  v8.setFlagsFromString('--expose-gc');
  const collect = vm.runInNewContext('gc') as () => void;
  const heldBytes = () => {
    const usage = process.memoryUsage();
    // Buffer contents live outside the V8 heap, so heapUsed alone would miss a body held in
    // memory.
    return usage.heapUsed + usage.arrayBuffers;
  };

  test('is refused at its first part while the process memory stays flat', async () => {
    const megabyte = Buffer.alloc(1024 * 1024, 'a');
    // Parts are generated as the stream asks for them and reuse one megabyte of data, so the
    // sender does not itself build the 999 MB whose absence is measured.
    function* parts() {
      for (let index = 0; index < 999; index += 1) {
        yield* partBytes({ name: `field${index}`, value: megabyte });
      }
      yield CLOSING;
    }
    // Garbage left by earlier tests is collected first; freed later, it would lower the readings
    // and hide growth.
    collect();
    const before = heldBytes();
    let peak = 0;
    // Samples the growth every 5 ms while the request runs, keeping the highest value.
    const sampler = setInterval(() => (peak = Math.max(peak, heldBytes() - before)), 5);
    try {
      const answer = await postStream(
        server.origin,
        '/api/worker/register',
        Readable.from(parts()),
      );
      // The message names field0, which shows that the refusal came from the first part and not
      // from the number of parts.
      expect(answer).toEqual({ status: 400, body: { message: '"field0" is too long.' } });
    } finally {
      clearInterval(sampler);
    }
    collect();
    // Reading the whole body would hold a gigabyte; the parser's own buffers are a few MB.
    expect(peak).toBeLessThan(48 * 1024 * 1024);
    // After a collection just memory still referenced counts, hence a tighter bound than the
    // peak's, which may include garbage.
    expect(heldBytes() - before).toBeLessThan(8 * 1024 * 1024);
    // The server still serves.
    expect((await fetch(`${server.origin}/api/categories`)).status).toBe(200);
  });
});
