// The page formats the invoice viewer offers; sizes in points.
export const PAGE_FORMATS = {
  A4: { width: 595.28, height: 841.89, margin: 56.69 },
  Letter: { width: 612, height: 792, margin: 72 },
} as const;
export type PageFormat = keyof typeof PAGE_FORMATS;

const LETTER_REGIONS = ['US', 'CA', 'MX'];

// The region subtag of a language tag ("en-US", "zh-Hant-TW", "es_MX"), if it has one.
export function regionOf(languageTag: string): string | undefined {
  const [, ...rest] = languageTag.split(/[-_]/);
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part)) continue;
    if (/^([A-Za-z]{2}|\d{3})$/.test(part)) return part.toUpperCase();
    return undefined;
  }
  return undefined;
}

// Letter in the United States, Canada and Mexico; A4 everywhere else.
export function defaultPageFormat(languageTag: string): PageFormat {
  const region = regionOf(languageTag);
  return region !== undefined && LETTER_REGIONS.includes(region) ? 'Letter' : 'A4';
}

export function deviceLanguageTag(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
