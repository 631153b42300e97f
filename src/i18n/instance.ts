import type { Locale } from 'date-fns';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from './device_language';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, type Language } from './languages';
import { en, type Catalogue } from './locales/en';
import { markPageLanguage } from './page_language';
import { installPluralRules } from './plural_rules';

interface LanguagePack {
  texts: Catalogue;
  dateLocale: Locale;
}

// Each language but English is its own chunk, fetched only when it is the active one.
const packs: Record<Exclude<Language, 'en'>, () => Promise<LanguagePack>> = {
  hi: () => import('./locales/hi'),
  mr: () => import('./locales/mr'),
  ta: () => import('./locales/ta'),
  te: () => import('./locales/te'),
  kn: () => import('./locales/kn'),
  bn: () => import('./locales/bn'),
};

installPluralRules();

export const i18n = createInstance();
// English is bundled, so the instance is ready at once and every text has a fallback.
i18n
  .use(initReactI18next)
  .init({
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: SUPPORTED_LANGUAGES,
    resources: { en: { translation: en } },
    partialBundledLanguages: true,
    initAsync: false,
    // React escapes what it draws; the texts are plain, not HTML.
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  })
  .catch((error: unknown) => console.warn('The texts could not be set up', error));

let active: Language = DEFAULT_LANGUAGE;
const dateLocales = new Map<Language, Locale>();
let latestRequest = 0;
let starting: Promise<void> | undefined;

export function activeLanguage(): Language {
  return active;
}

// Undefined for English, which date-fns speaks without a locale.
export function activeDateLocale(): Locale | undefined {
  return dateLocales.get(active);
}

// Loads the language's texts and month names if need be, then redraws every text in it. When
// calls overlap, the last one wins. A language that fails to load leaves the texts as they were.
export async function setLanguage(language: Language): Promise<void> {
  const request = ++latestRequest;
  if (language !== DEFAULT_LANGUAGE && !dateLocales.has(language)) {
    const pack = await packs[language]();
    i18n.addResourceBundle(language, 'translation', pack.texts, true, true);
    dateLocales.set(language, pack.dateLocale);
  }
  if (request !== latestRequest) return;
  active = language;
  markPageLanguage(language);
  await i18n.changeLanguage(language);
}

// The language the phone gives the app, loaded before the first text is drawn. Called once at
// start-up; English stays when the language cannot be loaded.
export function initialiseLanguage(): Promise<void> {
  starting ??= Promise.resolve()
    .then(() => setLanguage(deviceLanguage()))
    .catch((error: unknown) => console.warn('The language could not be loaded', error));
  return starting;
}
