import type { UploadSlots } from './multipart';
import type { RateLimitSettings } from './rate_limits';
import type { DevStore } from './store';

/** What every route plugin receives (as the plugin option `ctx`). */
export interface ServerContext {
  store: DevStore;
  /** Absolute folder served under /uploads; routes that store files write below it. */
  uploadsRoot: string;
  /** The limits of the calls that spend passwords and mail codes. */
  rateLimits: RateLimitSettings;
  /** sendForgotEmail answers with the code, as older servers did (RECOVERY_CODE_IN_ANSWER). */
  recoveryCodeInAnswer: boolean;
  /** The uploads in progress, a few at a time. */
  uploads: UploadSlots;
  /**
   * The origin that clients use, e.g. "http://127.0.0.1:6870": the configured one, never taken
   * from a request's Host header, which the client writes.
   */
  originOf(): string;
  /** Absolute URL of the uploads root: the origin followed by "/uploads". */
  uploadsUrlOf(): string;
}

export interface RouteOptions {
  ctx: ServerContext;
}
