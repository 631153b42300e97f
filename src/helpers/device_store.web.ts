import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { DeviceStore } from './device_store_types';

// IndexedDB, whose writes are transactions: a page closed during one leaves the old value.
// localStorage holds about 5 MB as UTF-16, less than a long booking history.

let store: UseStore | undefined;
const kept = () => (store ??= createStore('homeserv-kept', 'kept'));

export const readKept: DeviceStore['readKept'] = async (name) => {
  const value: unknown = await get(name, kept());
  return typeof value === 'string' ? value : null;
};

export const writeKept: DeviceStore['writeKept'] = (name, text) => set(name, text, kept());

export const removeKept: DeviceStore['removeKept'] = (name) => del(name, kept());
