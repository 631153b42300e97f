import { getLocales } from 'expo-localization';

import { chooseLanguage, type Language } from './languages';

// The device's languages in its order of preference. On Android 13+ and iOS the app's own
// language from the system settings comes first; in a browser, the browser's languages.
export function deviceLanguage(): Language {
  return chooseLanguage(getLocales());
}
