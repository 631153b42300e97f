/**
 * The settings of a started development backend, from the environment and the command line:
 * one reading for `npm start` and for the backend started on its own.
 */
import path from 'node:path';
import { DEFAULT_DATA_DIR } from './data_dir';
import { isLoopbackHost } from './origin';
import type { RateLimitSettings } from './rate_limits';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 6870;

export interface StartSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Set only when UPLOADS_ROOT moves the uploads out of the data folder. */
  uploadsRoot?: string;
  reset: boolean;
  /** The /dev routes: on for a loopback host, elsewhere only with DEV_ROUTES=1. */
  devMode: boolean;
  /** Set when the /dev routes are on for a host that others can reach. */
  devModeWarning?: string;
  /** Set only when DEMO_PASSWORD replaces the default. */
  demoPassword?: string;
  rateLimits: Partial<RateLimitSettings>;
  sessionDays?: number;
  /** RECOVERY_CODE_IN_ANSWER=1: sendForgotEmail answers with the code, as older servers did. */
  recoveryCodeInAnswer: boolean;
  /** A connection that sends no byte for this long is closed. */
  idleTimeoutMs?: number;
  /** The origin in absolute URLs (photo addresses); default: the address the server listens on. */
  publicOrigin?: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** An environment setting; an empty value counts as unset. */
function setting(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function flag(env: Environment, name: string): boolean | undefined {
  const value = setting(env, name)?.toLowerCase();
  if (value === undefined) return undefined;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be 1 or 0, not ${value}`);
}

function wholeNumber(env: Environment, name: string, min: number, max: number) {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${text}`);
  }
  return value;
}

function originSetting(env: Environment, name: string): string | undefined {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:6870, not ${text}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search !== '') {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:6870, not ${text}`);
  }
  return url.origin;
}

export function readSettings(env: Environment, args: readonly string[]): StartSettings {
  const host = setting(env, 'HOST') ?? DEFAULT_HOST;
  const forced = flag(env, 'DEV_ROUTES');
  const loopback = isLoopbackHost(host);
  const devMode = forced ?? loopback;
  const uploads = setting(env, 'UPLOADS_ROOT');
  const demoPassword = setting(env, 'DEMO_PASSWORD');
  return {
    host,
    port: wholeNumber(env, 'PORT', 0, 65535) ?? DEFAULT_PORT,
    dataDir: path.resolve(setting(env, 'DATA_DIR') ?? DEFAULT_DATA_DIR),
    uploadsRoot: uploads === undefined ? undefined : path.resolve(uploads),
    reset: args.includes('--reset') || flag(env, 'RESET') === true,
    devMode,
    devModeWarning:
      devMode && !loopback
        ? `Warning: the /dev routes are on for ${host}: whoever reaches it can read every ` +
          'booking start code and mailed recovery code there.'
        : undefined,
    demoPassword,
    rateLimits: {
      perAddress: wholeNumber(env, 'RATE_LIMIT_PER_ADDRESS', 1, 1_000_000),
      perEmail: wholeNumber(env, 'RATE_LIMIT_PER_EMAIL', 1, 1_000_000),
    },
    sessionDays: wholeNumber(env, 'SESSION_DAYS', 1, 3650),
    recoveryCodeInAnswer: flag(env, 'RECOVERY_CODE_IN_ANSWER') === true,
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', 100, 3_600_000),
    publicOrigin: originSetting(env, 'PUBLIC_ORIGIN'),
  };
}
