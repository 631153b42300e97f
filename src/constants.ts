import { resolveServerOrigin, type ServerAddresses } from './helpers/server_origin';

export {
  themeColor,
  gradientColor,
  gradientDeepColor,
  greyTextColor,
  snackDefaultColor,
  successColor,
  refusedColor,
  primarySwatch,
  appGradient,
} from './palette';

export const border = { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 0 } as const;
export const errorBorder = { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 0 } as const;

let addresses: ServerAddresses | undefined;

// Read lazily so that a bad setting is reported by the start-up screen, not at import time.
export function serverAddresses(): ServerAddresses {
  addresses ??= resolveServerOrigin(process.env.EXPO_PUBLIC_SERVER_ORIGIN, __DEV__);
  return addresses;
}

// Shared by reference: every JSON request sends whatever this map holds at that moment.
export const headerApiMap: Record<string, string> = {
  'Content-Type': 'application/json; charset=utf-8',
  Accept: '*/*',
};

// How long a request waits for its answer to begin: JSON calls, and uploads and the invoice
// download, which carry more bytes on a slow network. Once the answer has begun, its body gets
// `body` more (a long history on slow data).
const REQUEST_DEADLINES_MS = { json: 20_000, upload: 60_000, download: 60_000, body: 60_000 };

export type RequestDeadlines = typeof REQUEST_DEADLINES_MS;

// A worker's decision on a booking waits this long for its answer to begin; then it is kept on
// the phone and sent later. A worker in a lift cannot wait twenty seconds on every tap.
const DECISION_DEADLINE_MS = 8_000;

// A build may shorten every deadline with EXPO_PUBLIC_REQUEST_TIMEOUT_MS, so that tests against
// a stalled server end quickly; it never lengthens one. Read at each request.
export function requestDeadlines(): RequestDeadlines {
  const limit = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  if (!Number.isSafeInteger(limit) || limit <= 0) return REQUEST_DEADLINES_MS;
  const shortened = (ms: number) => Math.min(ms, limit);
  return {
    json: shortened(REQUEST_DEADLINES_MS.json),
    upload: shortened(REQUEST_DEADLINES_MS.upload),
    download: shortened(REQUEST_DEADLINES_MS.download),
    body: shortened(REQUEST_DEADLINES_MS.body),
  };
}

export function decisionDeadlineMs(): number {
  return Math.min(DECISION_DEADLINE_MS, requestDeadlines().json);
}
