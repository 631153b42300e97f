// Browsers have no protected credential store. The web build keeps the token in
// localStorage, which is private to the page's origin but readable by any script on it,
// so the web build is meant for development and demonstration, not for a worker's phone.
const AUTH_TOKEN = 'AUTH_TOKEN';

export async function readToken(): Promise<string> {
  return globalThis.localStorage?.getItem(AUTH_TOKEN) ?? '';
}

export async function writeToken(token: string): Promise<void> {
  globalThis.localStorage?.setItem(AUTH_TOKEN, token);
}

export async function clearToken(): Promise<void> {
  globalThis.localStorage?.setItem(AUTH_TOKEN, '');
}
