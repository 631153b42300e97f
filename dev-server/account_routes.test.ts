/*
 * Drives registration, password recovery and the development mailbox over HTTP, mostly against one
 * shared server in development mode whose data lies in a temporary folder. Registration gives a
 * token, which is used to read the stored worker back; recovery asks for a code, reads it from
 * /dev/outbox and spends it on a new password. Store, mailbox, log lines and clock outlive a
 * single test, so workers are registered under new addresses, counts are compared before and
 * after, and a changed clock is put back. Two tests start servers of their own because they need
 * other settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServer, type RunningDevServer } from './main';
import {
  CODE_REFUSED_MESSAGE,
  DUPLICATE_EMAIL_MESSAGE,
  MAX_WRONG_CODES,
  RESET_CODE_LIFETIME_MS,
  UNKNOWN_EMAIL_MESSAGE,
} from './routes/account_routes';
import { DEMO_EMAIL } from './seed';
import {
  appParts,
  JSON_HEADERS,
  PNG,
  postJson as postJsonTo,
  type RawPart,
  register as registerForm,
  registrationFields,
  workerOf as workerOfAt,
} from './testing/forms';
import { OPEN_LIMITS } from './testing/limits';
import { HOURLY_RATE_MESSAGE, NOT_AN_IMAGE_MESSAGE } from './worker_rules';

let tmp: string;
let server: RunningDevServer;
/**
 * Filled by the shared server's log callback; a test that reads it empties it in place first, as
 * earlier requests have left their lines.
 */
const logLines: string[] = [];
let emailCounter = 0;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'account-routes-test-'));
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: tmp,
    devMode: true,
    rateLimits: OPEN_LIMITS,
    log: (line) => logLines.push(line),
  });
});

afterAll(async () => {
  // server is still unset when the start itself failed; the temporary folder is removed all the
  // same.
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A missing folder counts as no photos, so the count also works before a first photo has been
 * stored.
 */
const photoCount = () => {
  const folder = path.join(tmp, 'uploads', 'workers');
  return fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
};

const freshEmail = () => `asha.${++emailCounter}.${Date.now()}@example.com`;

/**
 * These shorthands are tied to the shared server. A test with a server of its own has to call the
 * imported helpers with that server's origin.
 */
const register = (parts: RawPart[]) => registerForm(server.origin, parts);
const postJson = (apiPath: string, body: unknown) => postJsonTo(server.origin, apiPath, body);
const workerOf = (token: string) => workerOfAt(server.origin, token);
const login = (email: string, password: string) => postJson('/worker/login', { email, password });

describe('POST /worker/register', () => {
  test('the app form with a photo and three tags gives a worker who can sign in', async () => {
    const email = freshEmail();
    const tags = ['Foot Reflexology', 'Swedish Massage', 'Ayurvedic Abhyanga'];
    const answer = await register(
      appParts(registrationFields(email), tags, { bytes: PNG, filename: `worker-${email}.png` }),
    );
    expect(answer).toEqual({ status: 200, body: { data: { token: expect.any(String) } } });

    // Registration answers with a token alone, so the stored fields are read back through the
    // worker route, which also shows that the token works.
    const { body } = await workerOf(answer.body.data.token);
    const worker = body.data;
    expect(worker).toMatchObject({
      name: 'Asha Kulkarni',
      email,
      phone: '9822012345',
      desc: 'Ayurvedic massage at home, six years of practice.',
      workingCity: 'Pune',
      workingExperience: 3,
      workingSpecialisation: 'Massage',
      workingTags: tags,
      hourlyRate: 450,
      gender: 'female',
      ratings: [],
    });
    // The photo lives at the fixed address the profile screen builds too: no extension.
    expect(worker.image).toBe(`${server.origin}/uploads/workers/worker--${worker._id}`);
    const photo = await fetch(worker.image);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);

    expect((await login(email, 'tulsi-leaf-88')).status).toBe(200);
  });

  test('the browser form (tags without a content type) without a photo is stored as sent', async () => {
    const email = freshEmail();
    const form = new FormData();
    for (const [name, value] of Object.entries(
      registrationFields(email, { name: '  Ravi', hourlyRate: '1', gender: 'male' }),
    )) {
      form.append(name, value);
    }
    form.append('workingTags', 'Head & Shoulder');
    // No Content-Type is set here: fetch derives it from the form, including the boundary without
    // which the parts could not be told apart.
    const response = await fetch(`${server.origin}/api/worker/register`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    const { body } = await workerOf((await response.json()).data.token);
    // The rate arrives as the text '1' and is stored as a number, the blanks before the name are
    // kept, and a missing photo becomes an empty text.
    expect(body.data).toMatchObject({
      name: '  Ravi',
      hourlyRate: 1,
      gender: 'male',
      image: '',
      workingTags: ['Head & Shoulder'],
    });
  });

  const emailTaken = () => registrationFields(DEMO_EMAIL);
  const fields = (overrides: Record<string, string>) => registrationFields(freshEmail(), overrides);
  const withoutField = (name: string) => {
    const all: Record<string, string> = fields({});
    delete all[name];
    return all;
  };

  // The table is built while tests are being collected, before beforeAll has run, so its rows may
  // use constants and form builders but not server or tmp.
  test.each([
    ['an e-mail that is taken', appParts(emailTaken(), ['Deep Tissue']), DUPLICATE_EMAIL_MESSAGE],
    ['no tag', appParts(fields({}), []), 'Choose at least one tag.'],
    ['a tag of another category', appParts(fields({}), ['Blow Dry']), /not a tag of Massage/],
    ['a tag twice', appParts(fields({}), ['Deep Tissue', 'Deep Tissue']), /twice/],
    ['no city', appParts(withoutField('workingCity'), ['Deep Tissue']), 'City is required.'],
    ['an unknown city', appParts(fields({ workingCity: 'Atlantis' }), ['Deep Tissue']), /City/],
    ['experience 4', appParts(fields({ workingExperience: '4' }), ['Deep Tissue']), /Experience/],
    ['a rate with letters', appParts(fields({ hourlyRate: '4o0' }), ['Deep Tissue']), /rate/],
    ['a rate of 0', appParts(fields({ hourlyRate: '0' }), ['Deep Tissue']), HOURLY_RATE_MESSAGE],
    [
      'a rate over 10,000',
      appParts(fields({ hourlyRate: '10001' }), ['Deep Tissue']),
      HOURLY_RATE_MESSAGE,
    ],
    ['a blank description', appParts(fields({ desc: '   ' }), ['Deep Tissue']), /Description/],
    ['a short password', appParts(fields({ password: '1234567' }), ['Deep Tissue']), /Password/],
    ['another gender', appParts(fields({ gender: 'other' }), ['Deep Tissue']), /Gender/],
    [
      'a name sent twice',
      [...appParts(fields({}), ['Deep Tissue']), { name: 'name', value: 'Mallory' }],
      /twice/,
    ],
    [
      'a photo that is not an image',
      appParts(fields({}), ['Deep Tissue'], {
        bytes: Buffer.from('<html><script>alert(1)</script></html>'),
        filename: 'worker-x.jpg',
      }),
      NOT_AN_IMAGE_MESSAGE,
    ],
    [
      'a second file',
      [
        ...appParts(fields({}), ['Deep Tissue'], { bytes: PNG, filename: 'a.png' }),
        { name: 'workerImage', value: PNG, filename: 'b.png', contentType: 'image/jpeg' },
      ],
      /Unexpected file/,
    ],
  ])('%s is refused with a 400 and a message; nothing is stored', async (_case, parts, message) => {
    // Taken relative to what earlier tests left behind. The photo count matters most for the
    // second file: its first photo is a good one and still must not remain on disk.
    const workersBefore = server.app.store.workerCount();
    const photosBefore = photoCount();

    const answer = await register(parts);

    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(server.app.store.workerCount()).toBe(workersBefore);
    expect(photoCount()).toBe(photosBefore);
  });

  test('a JSON body is refused with a message', async () => {
    const answer = await postJson('/worker/register', registrationFields(freshEmail()));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/multipart/);
  });
});

describe('password recovery', () => {
  async function newWorker(password = 'first-pass-1') {
    const email = freshEmail();
    const answer = await register(
      appParts(registrationFields(email, { password }), ['Aromatherapy']),
    );
    expect(answer.status).toBe(200);
    return { email, token: answer.body.data.token as string };
  }
  const mailedCode = async (email: string) => {
    const mail = await fetch(`${server.origin}/dev/outbox?email=${encodeURIComponent(email)}`);
    return mail.status === 200 ? ((await mail.json()).data.code as string) : undefined;
  };
  // Checks on the way that the answer itself is empty, then fetches the code from the mailbox. A
  // missing mail gives an empty text, so that callers have a string in either case.
  const askForCode = async (email: string) => {
    const sent = await postJson('/worker/sendForgotEmail', { email });
    expect(sent).toEqual({ status: 200, body: { data: {} } });
    return (await mailedCode(email)) ?? '';
  };
  // otp is left untyped so that tests can send a number; when it is undefined, JSON drops the key
  // and the request carries no code at all.
  const reset = (email: string, otp: unknown, newPassword = 'second-pass-2') =>
    postJson('/worker/forgotPassword', { email, newPassword, otp });
  // Unknown address, wrong, used and expired code are all held to this one answer, so the caller
  // cannot learn which it was.
  const refused = { status: 400, body: { message: CODE_REFUSED_MESSAGE } };
  // Another code than the one mailed: the last digit turned.
  const wrongOf = (code: string) => code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);

  test('the code goes to the mailbox only; the right one resets and signs out the old sessions', async () => {
    const { email, token } = await newWorker();
    logLines.length = 0;

    const code = await askForCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const mail = await fetch(`${server.origin}/dev/outbox?email=${encodeURIComponent(email)}`);
    const { data } = await mail.json();
    expect(data).toMatchObject({ to: email, code });
    expect(data.text).toContain(code);

    const done = await reset(email, code);
    expect(done.status).toBe(200);
    expect(done.body.data).toEqual(expect.any(Object));

    expect((await login(email, 'first-pass-1')).status).toBe(401);
    expect((await login(email, 'second-pass-2')).status).toBe(200);
    // The token from the registration was good until now; the reset has to end sessions as well as
    // replace the password.
    expect((await workerOf(token)).status).toBe(401);
    for (const line of logLines) expect(line).not.toContain(code);
    // Shows that the log was really being filled, since the loop above passes on an empty list,
    // and that the query with the address is cut off.
    expect(logLines).toContainEqual(expect.stringMatching(/^GET \/dev\/outbox 200 \d+ ms$/));
  });

  test('an unknown e-mail gets the same answer as a known one, and no mail', async () => {
    const email = freshEmail();
    expect(await postJson('/worker/sendForgotEmail', { email })).toEqual({
      status: 200,
      body: { data: {} },
    });
    expect(await mailedCode(email)).toBeUndefined();
    expect(await reset(email, '123456')).toEqual(refused);
  });

  // Each row gives a step to run once the code is mailed and a function that turns the mailed code
  // into what is sent. In the first four rows the sent code is missing or wrong; in the last three
  // it is right and the step before has made it useless.
  test.each<[string, (email: string, code: string) => Promise<unknown>, (code: string) => unknown]>(
    [
      ['no code is sent', async () => undefined, () => undefined],
      ['the code is not a text', async () => undefined, (code) => Number(code)],
      ['the code has a blank after it', async () => undefined, (code) => `${code} `],
      ['another code is sent', async () => undefined, wrongOf],
      [
        'the code was used already',
        (email, code) => reset(email, code, 'used-once-11'),
        (code) => code,
      ],
      [
        'the code has expired',
        async () => {
          // Read after the code was mailed, so one millisecond over the lifetime is certain to be
          // too late, without any real waiting.
          const issuedAt = Date.now();
          server.app.store.now = () => issuedAt + RESET_CODE_LIFETIME_MS + 1;
        },
        (code) => code,
      ],
      [
        'a newer code was mailed since',
        async (email) => {
          await postJson('/worker/sendForgotEmail', { email });
        },
        (code) => code,
      ],
    ],
  )('a reset is refused when %s', async (_case, before, otpOf) => {
    const { email } = await newWorker('kept-pass-77');
    const code = await askForCode(email);
    try {
      await before(email, code);
      // The newer code may by chance be the same six digits: then this case tells nothing.
      if (_case.startsWith('a newer') && (await mailedCode(email)) === code) return;
      expect(await reset(email, otpOf(code), 'never-set-99')).toEqual(refused);
      // The refusal must come before anything is stored: the new password opens nothing.
      expect((await login(email, 'never-set-99')).status).toBe(401);
    } finally {
      // The clock belongs to the shared server; left in the future it would carry over into the
      // tests that follow.
      server.app.store.now = () => Date.now();
    }
  });

  test(`after ${MAX_WRONG_CODES} wrong codes even the right one is refused, until a new code is mailed`, async () => {
    const { email } = await newWorker('kept-pass-77');
    const code = await askForCode(email);
    // Stops one short: were the limit 5, four wrong codes are sent here and five in the loop
    // below. A mailed 123459 is sent as 123450, six digits still, so its value is what gets it
    // refused.
    for (let attempt = 1; attempt < MAX_WRONG_CODES; attempt += 1) {
      expect(await reset(email, wrongOf(code))).toEqual(refused);
    }
    // One wrong try short of the limit, the right code still works.
    expect((await reset(email, code)).status).toBe(200);

    const second = await newWorker('kept-pass-78');
    const secondCode = await askForCode(second.email);
    for (let attempt = 1; attempt <= MAX_WRONG_CODES; attempt += 1) {
      expect(await reset(second.email, wrongOf(secondCode))).toEqual(refused);
    }
    expect(await reset(second.email, secondCode)).toEqual(refused);

    // A new mail has to bring a new count of tries along with the new code.
    const fresh = await askForCode(second.email);
    expect((await reset(second.email, fresh)).status).toBe(200);
    expect((await login(second.email, 'second-pass-2')).status).toBe(200);
  });

  test('of two resets with one code at once, one sets its password', async () => {
    const { email } = await newWorker();
    const code = await askForCode(email);
    // Both requests leave before either is answered. If the server checked the code, waited for
    // the password hash and only then marked the code as used, both would succeed.
    const answers = await Promise.all([
      reset(email, code, 'racing-pass-1'),
      reset(email, code, 'racing-pass-2'),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    const won = answers[0].status === 200 ? 'racing-pass-1' : 'racing-pass-2';
    expect((await login(email, won)).status).toBe(200);
  });

  test('a new password under 8 characters is refused and the code stays usable', async () => {
    const { email } = await newWorker();
    const code = await askForCode(email);
    // The length has to be checked before the code is spent, or the second try would fail.
    expect((await reset(email, code, 'ab')).status).toBe(400);
    expect((await reset(email, code, 'long-enough-1')).status).toBe(200);
  });

  test('with RECOVERY_CODE_IN_ANSWER the code comes back, as older servers gave it, and still counts', async () => {
    // Its data folder lies inside the shared temporary one, so it is removed with it but keeps its
    // records apart.
    const older = await startDevServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: path.join(tmp, 'older'),
      devMode: true,
      rateLimits: OPEN_LIMITS,
      recoveryCodeInAnswer: true,
      log: () => {},
    });
    try {
      const email = freshEmail();
      const registered = await registerForm(
        older.origin,
        appParts(registrationFields(email), ['Aromatherapy']),
      );
      expect(registered.status).toBe(200);
      const sent = await postJsonTo(older.origin, '/worker/sendForgotEmail', { email });
      expect(sent).toEqual({
        status: 200,
        body: { data: { otp: expect.stringMatching(/^\d{6}$/) } },
      });
      const unknown = await postJsonTo(older.origin, '/worker/sendForgotEmail', {
        email: freshEmail(),
      });
      // In this mode an unknown address is told apart by a 400, where the shared server answers
      // both alike.
      expect(unknown).toEqual({ status: 400, body: { message: UNKNOWN_EMAIL_MESSAGE } });
      // The server still checks the code: an app that compares it on the device sends it too.
      const without = await postJsonTo(older.origin, '/worker/forgotPassword', {
        email,
        newPassword: 'second-pass-2',
      });
      expect(without).toEqual(refused);
      const done = await postJsonTo(older.origin, '/worker/forgotPassword', {
        email,
        newPassword: 'second-pass-2',
        otp: sent.body.data.otp,
      });
      expect(done.status).toBe(200);
    } finally {
      await older.close();
    }
  });
});

describe('GET /dev/outbox', () => {
  test('answers 400 without an e-mail and 404 for an address without mail', async () => {
    expect((await fetch(`${server.origin}/dev/outbox`)).status).toBe(400);
    const none = await fetch(`${server.origin}/dev/outbox?email=${DEMO_EMAIL}x`);
    expect(none.status).toBe(404);
    expect(await none.json()).toEqual({ message: expect.any(String) });
  });

  test('lists the latest mails to anyone, newest first, for the /dev page', async () => {
    const emails = [freshEmail(), freshEmail()];
    for (const email of emails) {
      await register(appParts(registrationFields(email), ['Aromatherapy']));
      await postJson('/worker/sendForgotEmail', { email });
    }
    const recent = await fetch(`${server.origin}/dev/outbox/recent`);
    const { data } = await recent.json();
    // Just the first two are compared, since mails of earlier tests are still listed. The list is
    // copied before reversing, because reverse works in place and emails[1] is needed below as the
    // newer one.
    expect(data.slice(0, 2).map((mail: { to: string }) => mail.to)).toEqual([...emails].reverse());
    expect(data[0]).toEqual({
      to: emails[1],
      subject: expect.any(String),
      text: expect.stringContaining(data[0].code),
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: expect.any(Number),
    });
    const page = await (await fetch(`${server.origin}/dev`)).text();
    expect(page).toContain('/dev/outbox/recent');
  });

  test('is a JSON 404 when the server does not run in development mode', async () => {
    const webRoot = path.join(tmp, 'web');
    fs.mkdirSync(webRoot, { recursive: true });
    // A web root with a start page makes this a real check: the /dev paths must not fall through
    // to the app's page with a 200.
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html>');
    const plain = await startDevServer({
      host: '127.0.0.1',
      port: 0,
      webRoot,
      dataDir: path.join(tmp, 'plain'),
      log: () => {},
    });
    try {
      const sent = await fetch(`${plain.origin}/api/worker/sendForgotEmail`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
      // Asking for a code still succeeds without development mode; just the reading of the mailbox
      // over HTTP is gone.
      expect(sent.status).toBe(200);
      expect(await sent.json()).toEqual({ data: {} });
      for (const route of [`/dev/outbox?email=${DEMO_EMAIL}`, '/dev/outbox/recent']) {
        const mail = await fetch(plain.origin + route);
        expect(mail.status).toBe(404);
        expect(await mail.json()).toEqual({ message: 'Not found' });
      }
    } finally {
      await plain.close();
    }
  });
});
