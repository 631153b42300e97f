// The languages the app speaks. English comes first: it is the default and the fallback.
// Plain data without imports, so the native configuration can read the same list.
export const SUPPORTED_LANGUAGES = ['en', 'hi', 'mr', 'ta', 'te', 'kn', 'bn'] as const;

export type Language = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE = 'en' satisfies Language;

export function isLanguage(code: string): code is Language {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

// One of the device's preferred languages, as the platform reports it.
export interface PreferredLocale {
  languageTag: string;
  languageCode: string | null;
}

// The first of the device's languages, in its order of preference, that the app speaks;
// English when it speaks none of them. Regions do not matter: "hi-IN" and "bn-BD" count.
export function chooseLanguage(preferred: readonly PreferredLocale[]): Language {
  for (const locale of preferred) {
    const code = (locale.languageCode || locale.languageTag.split(/[-_]/)[0] || '').toLowerCase();
    if (isLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}

// The Indian scripts reach further above and below the line than Latin letters: their lines
// need more room than English's tight one or a wrapped second line touches the first.
const INDIAN_SCRIPT_LINE_HEIGHT = 1.3;

// The smallest line height, as a multiple of the font size, that the language's script reads
// well at; English keeps the app's own line heights.
export function minimumLineHeight(language: Language): number {
  return language === 'en' ? 0 : INDIAN_SCRIPT_LINE_HEIGHT;
}
