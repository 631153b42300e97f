import { format } from 'date-fns/format';

import { durationToString } from '../helpers/methods';
import { activeDateLocale, activeLanguage, i18n } from './instance';

// Display forms of dates, amounts and durations in the active language. English keeps the
// forms the app has always shown; the other languages group digits the Indian way and put
// durations in words.

const DATE_PATTERN = 'MMM dd,yy hh:mm a';
const TIME_PATTERN = 'hh:mm a';

// The date's own clock fields; a caller that shows UTC clock time converts first.
export function formatDate(date: Date): string {
  return format(date, DATE_PATTERN, { locale: activeDateLocale() });
}

// When a kept copy was received: its time alone when that was today, else the card's date form.
export function formatKeptTime(savedAt: Date, now: Date): string {
  const today =
    savedAt.getFullYear() === now.getFullYear() &&
    savedAt.getMonth() === now.getMonth() &&
    savedAt.getDate() === now.getDate();
  return today
    ? format(savedAt, TIME_PATTERN, { locale: activeDateLocale() })
    : formatDate(savedAt);
}

// Rupees as the English cards show them ("₹1000", or "₹750.0" for a text made elsewhere),
// grouped in the other languages ("₹1,23,456"). A text is taken as the digits to show.
export function formatAmount(amount: number | string): string {
  const digits = String(amount);
  return rupees(activeLanguage() === 'en' ? digits : groupIndian(digits));
}

// Grouped in every language, for texts that have no ungrouped English form.
export function groupedAmount(amount: number | string): string {
  return rupees(groupIndian(String(amount)));
}

// English: " 1.30 Hr."; the other languages in words with their plural forms ("1 घंटा 30 मिनट").
export function formatDuration(minutes: number): string {
  if (activeLanguage() === 'en') return `${durationToString(minutes)} Hr.`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return i18n.t('units.minutes', { count: rest });
  if (rest === 0) return i18n.t('units.hours', { count: hours });
  return i18n.t('units.hoursAndMinutes', {
    hours: i18n.t('units.hours', { count: hours }),
    minutes: i18n.t('units.minutes', { count: rest }),
  });
}

// The sign goes before the rupee sign: "-₹500".
function rupees(digits: string): string {
  return digits.startsWith('-') ? `-₹${digits.slice(1)}` : `₹${digits}`;
}

// The last three digits of the whole part, then pairs: 1234567.5 reads "12,34,567.5". Written
// out rather than left to Intl, whose Indian grouping depends on the engine's locale data.
export function groupIndian(numeral: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(numeral);
  if (!match) return numeral;
  const [, sign, whole, fraction = ''] = match;
  if (whole.length <= 3) return numeral;
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${head},${whole.slice(-3)}${fraction}`;
}
