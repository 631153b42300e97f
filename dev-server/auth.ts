import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { unauthorized } from './http_errors';
import type { DevStore, WorkerRecord } from './store';

export const ACCESS_TOKEN_HEADER = 'x-access-token';

export const MISSING_TOKEN_MESSAGE = 'Please sign in to continue.';
export const UNKNOWN_TOKEN_MESSAGE = 'Your session has expired. Please sign in again.';

/** How long a session lasts unless the setting says otherwise. */
export const DEFAULT_SESSION_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in worker's id, set by `requireWorker`; null on routes without it. */
    workerId: string | null;
    /** The key of the session the request came with, set by `requireWorker`. */
    sessionKey: string | null;
  }
}

/** Adds the request decorations used by `requireWorker`. Call once on the root instance. */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('workerId', null);
  app.decorateRequest('sessionKey', null);
}

// The store keeps a hash of each token, so that nothing in the database is a usable token.
function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the worker and gives its new token (32 random bytes, hex). */
export function issueToken(store: DevStore, workerId: string): string {
  const token = randomBytes(32).toString('hex');
  store.saveSession(sessionKey(token), workerId, store.now() + store.sessionLifetimeMs);
  return token;
}

/** The worker whose session a token is, while it lasts; undefined for any other text. */
export function workerOfToken(store: DevStore, token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const workerId = store.sessionWorkerId(sessionKey(token));
  return workerId !== undefined && store.getWorker(workerId) ? workerId : undefined;
}

/**
 * A preHandler for routes of a signed-in worker: reads `x-access-token` and answers 401
 * `{ message }` when it is missing, unknown or expired; otherwise sets `request.workerId`.
 */
export function requireWorker(store: DevStore): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = request.headers[ACCESS_TOKEN_HEADER];
    if (typeof token !== 'string' || token === '') throw unauthorized(MISSING_TOKEN_MESSAGE);
    const workerId = workerOfToken(store, token);
    if (workerId === undefined) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    request.workerId = workerId;
    request.sessionKey = sessionKey(token);
  };
}

/** The worker of a request that went through `requireWorker`. */
export function signedInWorker(store: DevStore, request: FastifyRequest): WorkerRecord {
  const worker = request.workerId === null ? undefined : store.getWorker(request.workerId);
  if (!worker) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  return worker;
}
