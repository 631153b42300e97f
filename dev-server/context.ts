import type { FastifyRequest } from 'fastify';
import type { RateLimitSettings } from './rate_limits';
import type { DevStore } from './store';

/** What every route plugin receives (as the plugin option `ctx`). */
export interface ServerContext {
  store: DevStore;
  /** Absolute folder served under /uploads; routes that store files write below it. */
  uploadsRoot: string;
  /** The limits of the calls that spend passwords and mail codes. */
  rateLimits: RateLimitSettings;
  /** The origin that clients use for this request, e.g. "http://127.0.0.1:6870". */
  originOf(request: FastifyRequest): string;
  /** Absolute URL of the uploads root for this request: the origin followed by "/uploads". */
  uploadsUrlOf(request: FastifyRequest): string;
}

export interface RouteOptions {
  ctx: ServerContext;
}
