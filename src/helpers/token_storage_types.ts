// The key the session token is stored under, on every platform.
export const AUTH_TOKEN = 'AUTH_TOKEN';

// What every platform's file of this module exports; each export is typed from here.
export interface TokenStorage {
  readToken: () => Promise<string>;
  writeToken: (token: string) => Promise<void>;
  clearToken: () => Promise<void>;
}
