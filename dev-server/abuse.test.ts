/*
 * Checks, against servers really listening on local ports, that repeated attempts, password
 * hashing and session lifetimes stay within their bounds. A test that needs a server starts its
 * own with the limits or lifetime it needs, and all of them are closed after the last test. The
 * hashing tests need no server: they call the password functions directly and count what runs,
 * waits or is refused, so they hold only while nothing else in the process is hashing. The session
 * tests put workers straight into a server's store and ask over HTTP whether a token still works.
 */
import crypto from 'node:crypto';
import { issueToken } from './auth';
import { startDevServer, type RunningDevServer } from './main';
import { BUSY_MESSAGE, HttpError } from './http_errors';
import {
  hashPassword,
  MAX_CONCURRENT_HASHES,
  MAX_WAITING_HASHES,
  verifyPassword,
} from './passwords';
import { TOO_MANY_ATTEMPTS_MESSAGE } from './rate_limits';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_WORKER } from './seed';
import { appParts, postJson, register, registrationFields, workerOf } from './testing/forms';
import { OPEN_LIMITS } from './testing/limits';

const servers: RunningDevServer[] = [];

afterAll(async () => {
  for (const server of servers) await server.close();
});

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side; callers have
 * to address them through server.origin.
 */
async function start(rateLimits = OPEN_LIMITS) {
  const server = await startDevServer({ host: '127.0.0.1', port: 0, rateLimits, log: () => {} });
  servers.push(server);
  return server;
}

let counter = 0;
const freshEmail = () => `abuse.${++counter}.${Date.now()}@example.com`;

// One call of each limited kind, for a given e-mail address.
const CALLS: [
  string,
  (origin: string, email: string) => Promise<{ status: number; body: unknown }>,
][] = [
  [
    'sign-in',
    (origin, email) => postJson(origin, '/worker/login', { email, password: 'guess-1234' }),
  ],
  [
    'registration',
    (origin, email) => register(origin, appParts(registrationFields(email), ['Deep Tissue'])),
  ],
  ['the recovery code', (origin, email) => postJson(origin, '/worker/sendForgotEmail', { email })],
  [
    'the recovery',
    (origin, email) =>
      postJson(origin, '/worker/forgotPassword', { email, newPassword: 'new-pass-123' }),
  ],
];

describe.each(CALLS)('%s is limited', (_call, call) => {
  test('per e-mail address: past the limit it answers 429 with a message', async () => {
    // Five calls come from one client address, far below 100, so a 429 here can only stem from the
    // e-mail count.
    const server = await start({ perAddress: 100, perEmail: 3 });
    const email = freshEmail();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // The calls may fail for reasons of their own, as the guessed password does; what counts is
      // that the first three are not held back.
      expect((await call(server.origin, email)).status).not.toBe(429);
    }
    const refused = await call(server.origin, email);
    expect(refused).toEqual({ status: 429, body: { message: TOO_MANY_ATTEMPTS_MESSAGE } });
    // Another address is not held back by this one's attempts.
    expect((await call(server.origin, freshEmail())).status).not.toBe(429);
  });

  test('per client address, whatever e-mail addresses it tries', async () => {
    const server = await start({ perAddress: 3, perEmail: 100 });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await call(server.origin, freshEmail())).status).not.toBe(429);
    }
    const refused = await call(server.origin, freshEmail());
    expect(refused).toEqual({ status: 429, body: { message: TOO_MANY_ATTEMPTS_MESSAGE } });
  });
});

test('a 429 says when to try again, and holds back even the right password', async () => {
  const server = await start({ perAddress: 100, perEmail: 1 });
  await postJson(server.origin, '/worker/login', { email: DEMO_EMAIL, password: 'wrong-once' });
  const response = await fetch(`${server.origin}/api/worker/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  expect(response.status).toBe(429);
  // A missing header reads as null, which Number turns into 0, so this check also fails when there
  // is none.
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(Number(response.headers.get('retry-after'))).toBeLessThanOrEqual(60);
});

test('password hashes run a few at a time, however many requests wait for one', async () => {
  // Kept before the spy takes its place: a mock calling crypto.scrypt would call itself without
  // end.
  const realScrypt = crypto.scrypt;
  let running = 0;
  let most = 0;
  const spy = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
    running += 1;
    most = Math.max(most, running);
    const done = args[args.length - 1] as (error: Error | null, key: Buffer) => void;
    const forward = args.slice(0, -1) as Parameters<typeof realScrypt>;
    (realScrypt as (...all: unknown[]) => void)(...forward, (error: Error | null, key: Buffer) => {
      // Counted down before the caller hears of it, since done may let the next hash start; the
      // other way round a finished hash and its successor would both count, and most could pass
      // the limit by one.
      running -= 1;
      done(error, key);
    });
  }) as typeof crypto.scrypt);
  try {
    const hashes = await Promise.all(
      Array.from({ length: 12 }, (_, index) => hashPassword(`flood-${index}`)),
    );
    const checks = await Promise.all(
      hashes.map((hash, index) => verifyPassword(`flood-${index}`, hash)),
    );
    expect(checks.every(Boolean)).toBe(true);
    expect(spy).toHaveBeenCalledTimes(24);
    // An exact match: the 12 calls at once must reach the limit as well as keep to it.
    expect(most).toBe(MAX_CONCURRENT_HASHES);
  } finally {
    spy.mockRestore();
  }
});

test(`past ${MAX_WAITING_HASHES} waiting, a hash is refused at once as busy, and the line moves on`, async () => {
  const stored = await hashPassword('line-pass-1');
  // All 100 checks are asked for in one go, before a hash can finish. Refusals become plain
  // values, because a rejection would end Promise.all before the other outcomes are known.
  const outcomes = await Promise.all(
    Array.from({ length: 100 }, () =>
      verifyPassword('line-pass-1', stored).then(
        (ok) => ok,
        (error: unknown) => error,
      ),
    ),
  );
  const refused = outcomes.filter((outcome) => outcome instanceof HttpError);
  // With 2 running and 20 waiting, say, 100 - 2 - 20 = 78 would be refused.
  expect(refused).toHaveLength(100 - MAX_CONCURRENT_HASHES - MAX_WAITING_HASHES);
  for (const error of refused) {
    expect(error).toMatchObject({ statusCode: 503, message: BUSY_MESSAGE });
  }
  expect(outcomes.filter((outcome) => outcome === true)).toHaveLength(
    MAX_CONCURRENT_HASHES + MAX_WAITING_HASHES,
  );
  // Checks for unknown accounts wait in the same line; once it has moved on, one works again.
  const unknown = await Promise.all(
    Array.from({ length: 40 }, () => verifyPassword('x', undefined).catch(() => 'busy')),
  );
  // This needs the two limits to add up to less than 40; with larger ones all checks would find a
  // place and none would be busy.
  expect(unknown).toContain('busy');
  expect(await verifyPassword('x', undefined)).toBe(false);
});

describe('sessions', () => {
  // The clone keeps the new worker from sharing nested lists with the demo data, and the undefined
  // _id leaves the choice of an id to the store.
  async function workerWithSessions(server: RunningDevServer, count: number) {
    const worker = server.app.store.addWorker({
      ...structuredClone(DEMO_WORKER),
      _id: undefined,
      email: freshEmail(),
      passwordHash: await hashPassword('session-pass-1'),
    });
    const tokens = Array.from({ length: count }, () => issueToken(server.app.store, worker._id));
    return { worker, tokens };
  }
  const statusOf = async (server: RunningDevServer, token: string) =>
    (await workerOf(server.origin, token)).status;

  test('a password change ends every other session of the worker; the current one stays', async () => {
    const server = await start();
    const { tokens } = await workerWithSessions(server, 3);
    const other = await workerWithSessions(server, 1);
    const [current, ...others] = tokens;
    const changed = await postJson(
      server.origin,
      '/worker/resetPassword',
      { oldPassword: 'session-pass-1', newPassword: 'session-pass-2' },
      current,
    );
    expect(changed.status).toBe(200);
    expect(await statusOf(server, current)).toBe(200);
    for (const token of others) expect(await statusOf(server, token)).toBe(401);
    expect(await statusOf(server, other.tokens[0])).toBe(200);
  });

  test('a refused password change ends no session', async () => {
    const server = await start();
    const { tokens } = await workerWithSessions(server, 2);
    const refused = await postJson(
      server.origin,
      '/worker/resetPassword',
      { oldPassword: 'not-the-password', newPassword: 'session-pass-2' },
      tokens[0],
    );
    expect(refused.status).toBe(400);
    for (const token of tokens) expect(await statusOf(server, token)).toBe(200);
  });

  test.each([
    ['the default of 30 days', undefined, 30],
    ['a setting of 2 days', 2, 2],
  ])('a token lasts %s, then answers 401', async (_case, sessionDays, days) => {
    const server = await startDevServer({
      host: '127.0.0.1',
      port: 0,
      sessionDays,
      log: () => {},
    });
    servers.push(server);
    const { tokens } = await workerWithSessions(server, 1);
    // Read just after the token was issued, so the real expiry lies slightly earlier; the minute
    // on either side covers the gap. For 2 days the server is asked at 1 day 23:59 and at 2 days
    // 0:01, by its replaced clock.
    const issuedAt = Date.now();
    const dayMs = 24 * 60 * 60 * 1000;
    try {
      server.app.store.now = () => issuedAt + days * dayMs - 60_000;
      expect(await statusOf(server, tokens[0])).toBe(200);
      server.app.store.now = () => issuedAt + days * dayMs + 60_000;
      const expired = await workerOf(server.origin, tokens[0]);
      expect(expired).toEqual({ status: 401, body: { message: expect.any(String) } });
      // Expired is expired: turning the clock back does not bring it back.
      server.app.store.now = () => issuedAt;
      // A bare comparison with the clock would let the token in again here, so expiry has to leave
      // a lasting mark when it is first noticed.
      expect(await statusOf(server, tokens[0])).toBe(401);
    } finally {
      server.app.store.now = () => Date.now();
    }
  });
});
