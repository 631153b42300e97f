// In-memory stand-in for the device's protected store.
export const secureValues = new Map<string, string>();

/**
 * Works directly on the exported map, so tests can fill or inspect it; a key not set reads as
 * null.
 */
export const fakeSecureStore = {
  getItemAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureValues.delete(key);
  }),
};
