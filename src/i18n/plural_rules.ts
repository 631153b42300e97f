// i18next picks a text's plural form through Intl.PluralRules, which Hermes does not provide.
// Where the engine lacks it, a stand-in answers with the cardinal rules of the app's languages
// (one form for a single thing, one for the rest); any other language is answered as English.
// Our own, not a polyfill: two forms for each of seven languages weigh less than its locale data.

export type PluralCategory = 'one' | 'other';

// The rules, in whole numbers and fractions: English, Marathi, Tamil and Telugu say "one" of
// exactly one; Hindi, Kannada and Bengali also of zero and of any fraction below one.
const exactlyOne = (n: number) => n === 1;
const upToOne = (n: number) => n === 1 || Math.trunc(n) === 0;

const ruleOfOne: Record<string, (n: number) => boolean> = {
  en: exactlyOne,
  mr: exactlyOne,
  ta: exactlyOne,
  te: exactlyOne,
  hi: upToOne,
  kn: upToOne,
  bn: upToOne,
};

function languageOf(locales?: string | readonly string[]): string {
  const first = typeof locales === 'string' ? locales : locales?.[0];
  const code = (first ?? 'en').split(/[-_]/)[0].toLowerCase();
  return code in ruleOfOne ? code : 'en';
}

export function pluralCategory(language: string, count: number): PluralCategory {
  const n = Math.abs(count);
  return ruleOfOne[languageOf(language)](n) ? 'one' : 'other';
}

type PluralType = 'cardinal' | 'ordinal';

class PluralRulesStandIn {
  private readonly language: string;
  private readonly type: PluralType;

  constructor(locales?: string | readonly string[], options?: { type?: PluralType }) {
    this.language = languageOf(locales);
    this.type = options?.type ?? 'cardinal';
  }

  // Ordinals ("1st", "2nd") are not used by the app: one form for all.
  select(count: number): PluralCategory {
    return this.type === 'ordinal' ? 'other' : pluralCategory(this.language, count);
  }

  resolvedOptions() {
    return {
      locale: this.language,
      type: this.type,
      pluralCategories: this.type === 'ordinal' ? ['other'] : ['one', 'other'],
      minimumIntegerDigits: 1,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    };
  }

  static supportedLocalesOf(locales?: string | readonly string[]): string[] {
    const list = typeof locales === 'string' ? [locales] : [...(locales ?? [])];
    return list.filter((locale) => languageOf(locale) !== 'en' || locale.startsWith('en'));
  }
}

// Leaves an engine's own Intl.PluralRules alone, as browsers and Node have it.
export function installPluralRules(): void {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules === 'function') return;
  Object.defineProperty(Intl, 'PluralRules', {
    value: PluralRulesStandIn,
    writable: true,
    configurable: true,
  });
}
