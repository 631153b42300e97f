/*
 * Keeps one list of locales in the module, which both the plain getter and the hook read.
 * Replacing the list calls the subscribed listeners, so mounted components using the hook render
 * again, while callers of the getter must ask anew.
 */
import { useSyncExternalStore } from 'react';
import type { Locale } from 'expo-localization';

// The device's preferred languages, English (United States) unless a test sets others. A change
// reaches `useLocales` as the phone's settings change event would.
let deviceLocales: Locale[] = [localeOf('en-US')];
const listeners = new Set<() => void>();

export function setDeviceLanguages(tags: readonly string[]): void {
  // The new array must be in place before the listeners run: React then reads the snapshot again
  // and renders only if it is a different object.
  deviceLocales = tags.map(localeOf);
  for (const listener of listeners) listener();
}

function localeOf(languageTag: string): Locale {
  // "en-US" gives "en" and "US"; a bare "en" leaves the region null.
  const [languageCode = null, regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fakeLocalization = {
  getLocales: jest.fn(() => deviceLocales),
  useLocales: jest.fn(() => useSyncExternalStore(subscribe, () => deviceLocales)),
  getCalendars: jest.fn(() => [
    { calendar: 'gregory', uses24hourClock: false, firstWeekday: 1, timeZone: 'Asia/Kolkata' },
  ]),
};
