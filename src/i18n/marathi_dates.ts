import type { Locale, LocalizeFnOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// Our own, as date-fns has no Marathi locale: names of months, days and day periods for the
// app's date patterns (Latin digits, as in the other languages). Distances, relative dates and
// parsing are not used by the app and stay English, whose module the bundle holds anyway as the
// default.

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';
/**
 * The position in each list is the index date-fns passes, so the order of the names matters as
 * much as their spelling.
 */
type Names = Record<Width, readonly string[]>;

/**
 * January is index 0, as in JavaScript dates. The narrow forms are not unique: August and October
 * share one.
 */
const months: Names = {
  narrow: ['जा', 'फे', 'मा', 'ए', 'मे', 'जू', 'जु', 'ऑ', 'स', 'ऑ', 'नो', 'डि'],
  short: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  abbreviated: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  wide: [
    'जानेवारी',
    'फेब्रुवारी',
    'मार्च',
    'एप्रिल',
    'मे',
    'जून',
    'जुलै',
    'ऑगस्ट',
    'सप्टेंबर',
    'ऑक्टोबर',
    'नोव्हेंबर',
    'डिसेंबर',
  ],
};

/**
 * Sunday is index 0, whatever day the week starts on.
 */
const days: Names = {
  narrow: ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श'],
  short: ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श'],
  abbreviated: ['रवि', 'सोम', 'मंगळ', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
  wide: ['रविवार', 'सोमवार', 'मंगळवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
};

/**
 * Index 0 is the era before Christ, index 1 the present one.
 */
const eras: Names = {
  narrow: ['इ.स.पू.', 'इ.स.'],
  short: ['इ.स.पू.', 'इ.स.'],
  abbreviated: ['इ.स.पू.', 'इ.स.'],
  wide: ['ईसवीसनपूर्व', 'ईसवीसन'],
};

const quarters: Names = {
  narrow: ['1', '2', '3', '4'],
  short: ['ति1', 'ति2', 'ति3', 'ति4'],
  abbreviated: ['ति1', 'ति2', 'ति3', 'ति4'],
  wide: ['पहिली तिमाही', 'दुसरी तिमाही', 'तिसरी तिमाही', 'चौथी तिमाही'],
};

// The phone's own Marathi clock marks the half day as AM and PM.
const dayPeriods: Record<Parameters<Locale['localize']['dayPeriod']>[0], string> = {
  am: 'AM',
  pm: 'PM',
  midnight: 'मध्यरात्र',
  noon: 'मध्यान्ह',
  morning: 'सकाळ',
  afternoon: 'दुपार',
  evening: 'संध्याकाळ',
  night: 'रात्र',
};

type LongWidth = 'full' | 'long' | 'medium' | 'short';
/**
 * These are date-fns tokens, not text to translate: MMMM and EEEE come back through localize as
 * the wide Marathi names.
 */
const datePatterns: Record<LongWidth, string> = {
  full: 'EEEE, d MMMM, y',
  long: 'd MMMM, y',
  medium: 'd MMM, y',
  short: 'd/M/yy',
};
const timePatterns: Record<LongWidth, string> = {
  full: 'h:mm:ss a zzzz',
  long: 'h:mm:ss a z',
  medium: 'h:mm:ss a',
  short: 'h:mm a',
};

/**
 * A missing width or "any" falls back to the full pattern.
 */
function longPattern(patterns: Record<LongWidth, string>, width?: LongWidth | 'any'): string {
  return patterns[width && width !== 'any' ? width : 'full'];
}

/**
 * Without a usable width the wide name is taken: month index 4 gives "मे". An index outside the
 * list gives an empty string instead of undefined.
 */
function pick(names: Names, index: number, options?: LocalizeFnOptions): string {
  const width = options?.width && options.width !== 'any' ? options.width : 'wide';
  return names[width][index] ?? '';
}

/**
 * The English locale is spread first so that the members below replace its own; spread last, it
 * would undo them.
 */
export const marathi: Locale = {
  ...enUS,
  code: 'mr',
  localize: {
    // No suffix is added, so the first of a month is plain "1".
    ordinalNumber: (value) => String(value),
    era: (value, options) => pick(eras, value, options),
    // date-fns counts quarters from 1 and the lists from 0: quarter 1 reads index 0.
    quarter: (value, options) => pick(quarters, value - 1, options),
    month: (value, options) => pick(months, value, options),
    day: (value, options) => pick(days, value, options),
    dayPeriod: (value) => dayPeriods[value],
  },
  formatLong: {
    date: ({ width }) => longPattern(datePatterns, width),
    time: ({ width }) => longPattern(timePatterns, width),
    // date-fns puts the finished date and time in place of these two markers, so they must stay as
    // written.
    dateTime: () => '{{date}}, {{time}}',
  },
  options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
};
