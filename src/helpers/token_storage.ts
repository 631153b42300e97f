import * as SecureStore from 'expo-secure-store';

const AUTH_TOKEN = 'AUTH_TOKEN';

// The session token lives in the platform's protected store (Keychain / Keystore-backed).
// An absent key, no value and the empty text all mean "no session": readers get ''.
export async function readToken(): Promise<string> {
  return (await SecureStore.getItemAsync(AUTH_TOKEN)) ?? '';
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(AUTH_TOKEN, token);
}

// Signing out stores the empty text.
export async function clearToken(): Promise<void> {
  await SecureStore.setItemAsync(AUTH_TOKEN, '');
}
