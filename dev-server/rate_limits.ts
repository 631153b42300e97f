/**
 * Limits on the calls that guess or spend passwords and mail codes (sign-in, registration and
 * the two recovery calls): each route counts per client address and per e-mail address, over a
 * minute, and answers 429 with a message past either limit.
 */
import '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http_errors';

export interface RateLimitSettings {
  /** Calls of one route from one client address in a minute. */
  perAddress: number;
  /** Calls of one route for one e-mail address in a minute. */
  perEmail: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = { perAddress: 10, perEmail: 10 };
export const RATE_LIMIT_WINDOW_MS = 60_000;

/** The defaults, with the settings that are given in their place. */
export function rateLimitsOf(given: Partial<RateLimitSettings> = {}): RateLimitSettings {
  return {
    perAddress: given.perAddress ?? DEFAULT_RATE_LIMITS.perAddress,
    perEmail: given.perEmail ?? DEFAULT_RATE_LIMITS.perEmail,
  };
}
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Please wait a minute and try again.';

export interface AttemptLimits {
  /** Counts the call for its client address; throws a 429 past the limit. */
  byAddress(request: FastifyRequest): Promise<void>;
  /** Counts the call for the e-mail address it names; throws a 429 past the limit. */
  byEmail(request: FastifyRequest, email: string): Promise<void>;
}

type Limit = Awaited<ReturnType<ReturnType<FastifyInstance['createRateLimit']>>>;

/**
 * How long a refused attempt waits for its answer. A client that waits for each answer before it
 * tries again (as a browser or a script with one connection does) can then make a few refused
 * attempts a second, not thousands: a flood from many addresses cannot keep the server too busy
 * to hash a real sign-in. The wait costs a timer, not work.
 */
export const REFUSAL_DELAY_MS = 500;

export const refusalDelay = () => new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));

type Exceeded = Extract<Limit, { isAllowed: false }>;

const isOver = (limit: Limit): limit is Exceeded => !limit.isAllowed && limit.isExceeded;

function tooMany(limit: Exceeded, message: string): HttpError {
  return new HttpError(429, message, { 'retry-after': String(limit.ttlInSeconds) });
}

async function refuseWhenExceeded(limit: Limit): Promise<void> {
  if (!isOver(limit)) return;
  await refusalDelay();
  throw tooMany(limit, TOO_MANY_ATTEMPTS_MESSAGE);
}

// A counter of calls per key that a route knows only once it runs (an e-mail address of the
// body, the signed-in worker), `max` a window.
function keyedCounter(app: FastifyInstance, max: number) {
  const keys = new WeakMap<FastifyRequest, string>();
  const limit = app.createRateLimit({
    max,
    timeWindow: RATE_LIMIT_WINDOW_MS,
    keyGenerator: (request) => keys.get(request) ?? '',
  });
  return (request: FastifyRequest, key: string): Promise<Limit> => {
    keys.set(request, key);
    return limit(request);
  };
}

/** The two counters of one route. Needs `@fastify/rate-limit` registered on the instance. */
export function attemptLimits(app: FastifyInstance, settings: RateLimitSettings): AttemptLimits {
  const address = app.createRateLimit({
    max: settings.perAddress,
    timeWindow: RATE_LIMIT_WINDOW_MS,
  });
  const email = keyedCounter(app, settings.perEmail);
  return {
    async byAddress(request) {
      await refuseWhenExceeded(await address(request));
    },
    async byEmail(request, to) {
      await refuseWhenExceeded(await email(request, to));
    },
  };
}

/**
 * Failed attempts per key (a worker's wrong old passwords) over a sliding window: past `max` of
 * them, every attempt is refused (429) until the oldest leaves the window. Only failures count.
 */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly message: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Throws a 429 while the key has `max` failures within the window. */
  check(key: string): void {
    const times = this.recent(key);
    if (times.length < this.max) return;
    const waitMs = times[0] + this.windowMs - this.now();
    throw new HttpError(429, this.message, {
      'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}

/**
 * A limit of calls per key that a route knows only once it has run (the signed-in worker): a
 * 429 with `message` past `max` in a minute. Needs `@fastify/rate-limit` on the instance.
 */
export function perKeyLimit(app: FastifyInstance, max: number, message: string) {
  const count = keyedCounter(app, max);
  return async (request: FastifyRequest, key: string): Promise<void> => {
    const result = await count(request, key);
    if (isOver(result)) throw tooMany(result, message);
  };
}
