import * as SecureStore from 'expo-secure-store';

import { AUTH_TOKEN, type TokenStorage } from './token_storage_types';

// The session token lives in the platform's protected store (Keychain / Keystore-backed).
// An absent key, no value and the empty text all mean "no session": readers get ''.
export const readToken: TokenStorage['readToken'] = async () =>
  (await SecureStore.getItemAsync(AUTH_TOKEN)) ?? '';

export const writeToken: TokenStorage['writeToken'] = async (token) => {
  await SecureStore.setItemAsync(AUTH_TOKEN, token);
};

// Signing out stores the empty text.
export const clearToken: TokenStorage['clearToken'] = async () => {
  await SecureStore.setItemAsync(AUTH_TOKEN, '');
};
