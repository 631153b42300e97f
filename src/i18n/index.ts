import { i18n } from './instance';
import type { en } from './locales/en';

// The app's texts: a screen takes `t` from `useTranslation()`, other code calls `t` directly.
// Dates, amounts and durations come from './format', kept apart so that start-up does not run
// the date library: it runs with the first page that shows a date.
export { useTranslation } from 'react-i18next';
export { activeLanguage, i18n, initialiseLanguage, setLanguage } from './instance';
export { minimumLineHeight, SUPPORTED_LANGUAGES, type Language } from './languages';
export { useFollowDeviceLanguage } from './follow_device_language';

export const t = i18n.t.bind(i18n);

// Keys are checked against the English texts: a wrong key does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
