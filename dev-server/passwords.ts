import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { busy } from './http_errors';
import { refusalDelay } from './rate_limits';

// Stored form: scrypt$<N>$<r>$<p>$<salt base64url>$<key base64url>
const SCHEME = 'scrypt';
const PARAMS = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 64;

/**
 * Hashes share Node's small thread pool with every file read and write: at most this many run at
 * once, the others wait their turn, so that a flood of sign-ins cannot starve the file server.
 */
export const MAX_CONCURRENT_HASHES = 2;
/**
 * Hashes that may wait for a turn. Past them the call is refused at once (503): a flood of
 * sign-ins from many addresses then costs each of them a quick refusal, and a real sign-in waits
 * behind a short line, not behind the whole flood.
 */
export const MAX_WAITING_HASHES = 32;

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < MAX_CONCURRENT_HASHES) running += 1;
  else if (waiting.length >= MAX_WAITING_HASHES) {
    // As slow as any refusal of an attempt (rate_limits.ts says why).
    await refusalDelay();
    throw busy(1);
  } else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The turn passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions) {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a password with scrypt and a fresh random salt. The password is used exactly as given. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, KEY_BYTES, PARAMS);
  const { N, r, p } = PARAMS;
  return [SCHEME, N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash with a timing-safe comparison.
 * With no stored hash (unknown account) it still spends the time of one check, then gives false,
 * so that the answer time does not tell whether the account exists.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  if (stored === undefined) {
    // A refusal of the first one (a busy server) must not stay for every later call.
    dummyHash ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
      dummyHash = undefined;
      throw error;
    });
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length === 0) return false;
  const actual = await derive(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}
