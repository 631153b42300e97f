import { useSyncExternalStore } from 'react';

import type { DeviceLanguage } from './device_language_types';
import { chooseLanguage, type PreferredLocale } from './languages';

// The browser's languages in its order of preference, read from the browser as they are: the
// locale library's reading also works out number formats for each, which costs a slow phone
// its first use of the number formatting data before the first text can be drawn.
function browserLocales(): PreferredLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));
}

export const deviceLanguage: DeviceLanguage['deviceLanguage'] = () =>
  chooseLanguage(browserLocales());

function onLanguagesChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

export const useDeviceLanguage: DeviceLanguage['useDeviceLanguage'] = () =>
  useSyncExternalStore(onLanguagesChange, deviceLanguage);
