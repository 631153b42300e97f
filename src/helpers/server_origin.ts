import { t } from '../i18n';

// The server origin is the app's one configuration value. Plain http is only acceptable for a
// server on this machine or in a development build; anything else must be https.
const DEFAULT_PORT = '6870';
const DEFAULT_ORIGIN = `https://api.homeserv.in:${DEFAULT_PORT}`;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class ServerOriginError extends Error {}

export interface ServerAddresses {
  origin: string;
  apiRoot: string;
  uploadsRoot: string;
}

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function resolveServerOrigin(
  setting: string | undefined,
  isDevelopmentBuild: boolean,
): ServerAddresses {
  const text = setting?.trim() || DEFAULT_ORIGIN;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ServerOriginError(t('startup.invalidAddress', { address: text }));
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ServerOriginError(t('startup.notHttps', { address: text }));
  }
  if (url.protocol === 'http:' && !isDevelopmentBuild && !isLoopback(url.hostname)) {
    throw new ServerOriginError(t('startup.plainHttp', { address: text }));
  }
  // URL drops a scheme's default port, so read an explicit one from the text itself.
  const explicitPort = /^[a-z]+:\/\/(?:\[[^\]]*\]|[^/:?#]*):(\d+)/i.exec(text)?.[1];
  const origin = `${url.protocol}//${url.hostname}:${explicitPort ?? DEFAULT_PORT}`;
  return { origin, apiRoot: `${origin}/api`, uploadsRoot: `${origin}/uploads` };
}
