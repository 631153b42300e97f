import { AUTH_TOKEN, type TokenStorage } from './token_storage_types';

// Browsers have no protected credential store. The web build keeps the token in
// localStorage, which is private to the page's origin but readable by any script on it,
// so the web build is meant for development and demonstration, not for a worker's phone.

export const readToken: TokenStorage['readToken'] = async () =>
  globalThis.localStorage?.getItem(AUTH_TOKEN) ?? '';

export const writeToken: TokenStorage['writeToken'] = async (token) => {
  globalThis.localStorage?.setItem(AUTH_TOKEN, token);
};

export const clearToken: TokenStorage['clearToken'] = async () => {
  globalThis.localStorage?.setItem(AUTH_TOKEN, '');
};
