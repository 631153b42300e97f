import { JsonFormatError } from './json_reader';

// ISO-8601 date-times in the extended (2024-05-01T09:30:00.000Z) or the basic
// (20240501T093000Z) form; time, fraction and zone are each optional. The date's form sets the
// time's: colons go with dashes, and neither form mixes in the other. Read by hand, character by
// character, since a long history holds thousands of them: our own rather than date-fns's
// parseISO, for this is the history's hot path.
const DASH = 0x2d;
const COLON = 0x3a;
const PLUS = 0x2b;
const MINUS = 0x2d;
const SPACE = 0x20;
const DOT = 0x2e;
const COMMA = 0x2c;
const UPPER_T = 0x54;
const LOWER_T = 0x74;
const UPPER_Z = 0x5a;
const LOWER_Z = 0x7a;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

// The `count` digits from `at` as a number; -1 when the text ends first or holds another sign.
function digitsAt(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const code = text.charCodeAt(index);
    if (!isDigit(code)) return -1;
    value = value * 10 + code - 0x30;
  }
  return value;
}

// Dates repeat every 400 years; Date.UTC and the Date constructor read years below 100 as 19xx.
const FOUR_CENTURIES_MS = 146_097 * 86_400_000;

export interface DateTime {
  instant: Date;
  isUtc: boolean;
}

// `key` names the field in the error, as the other readers do.
export function parseDateTime(text: string, key: string): DateTime {
  const length = text.length;
  const extended = text.charCodeAt(4) === DASH;
  const year = digitsAt(text, 0, 4);
  let at = extended ? 5 : 4;
  const month = digitsAt(text, at, 2);
  at += 2;
  if (extended) {
    if (text.charCodeAt(at) !== DASH) throw notADate(text, key);
    at += 1;
  }
  const day = digitsAt(text, at, 2);
  at += 2;
  if (year < 0 || month < 0 || day < 0) throw notADate(text, key);

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let isUtc = false;
  let offsetSign = 0;
  let offsetHours = 0;
  let offsetMinutes = 0;
  if (at < length) {
    const separator = text.charCodeAt(at);
    if (separator !== UPPER_T && separator !== LOWER_T && separator !== SPACE) {
      throw notADate(text, key);
    }
    hour = digitsAt(text, at + 1, 2);
    if (hour < 0) throw notADate(text, key);
    at += 3;
    // Minutes, then seconds, then a fraction, each only after the one before.
    const next = extended ? text.charCodeAt(at) === COLON : isDigit(text.charCodeAt(at));
    if (next) {
      if (extended) at += 1;
      minute = digitsAt(text, at, 2);
      if (minute < 0) throw notADate(text, key);
      at += 2;
      const hasSeconds = extended ? text.charCodeAt(at) === COLON : isDigit(text.charCodeAt(at));
      if (hasSeconds) {
        if (extended) at += 1;
        second = digitsAt(text, at, 2);
        if (second < 0) throw notADate(text, key);
        at += 2;
        const mark = text.charCodeAt(at);
        if (mark === DOT || mark === COMMA) {
          at += 1;
          const first = at;
          // Date holds milliseconds; finer digits are dropped.
          while (at < length && isDigit(text.charCodeAt(at))) {
            if (at - first < 3) millisecond = millisecond * 10 + text.charCodeAt(at) - 0x30;
            at += 1;
          }
          if (at === first) throw notADate(text, key);
          for (let place = at - first; place < 3; place += 1) millisecond *= 10;
        }
      }
    }
    if (at < length) {
      const zone = text.charCodeAt(at);
      if (zone === UPPER_Z || zone === LOWER_Z) {
        isUtc = true;
        at += 1;
      } else if (zone === PLUS || zone === MINUS) {
        isUtc = true;
        offsetSign = zone === PLUS ? 1 : -1;
        offsetHours = digitsAt(text, at + 1, 2);
        if (offsetHours < 0) throw notADate(text, key);
        at += 3;
        if (at < length) {
          if (extended && text.charCodeAt(at) === COLON) at += 1;
          offsetMinutes = digitsAt(text, at, 2);
          if (offsetMinutes < 0) throw notADate(text, key);
          at += 2;
        }
      } else {
        throw notADate(text, key);
      }
    }
    if (at !== length) throw notADate(text, key);
  }

  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new JsonFormatError(`"${key}" is not a valid date-time: ${text}`);
  }

  if (isUtc) {
    const early = year < 100;
    const time =
      Date.UTC(early ? year + 400 : year, month - 1, day, hour, minute, second, millisecond) -
      (early ? FOUR_CENTURIES_MS : 0) -
      offsetSign * (offsetHours * 60 + offsetMinutes) * 60_000;
    return { instant: new Date(time), isUtc };
  }
  if (year >= 100) {
    return { instant: new Date(year, month - 1, day, hour, minute, second, millisecond), isUtc };
  }
  // Built field by field, so that the year stays as written.
  const instant = new Date(0);
  instant.setFullYear(year, month - 1, day);
  instant.setHours(hour, minute, second, millisecond);
  return { instant, isUtc };
}

function notADate(text: string, key: string): JsonFormatError {
  return new JsonFormatError(`"${key}" is not an ISO-8601 date: ${text}`);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The standard text of an instant: with "Z" when it was read with a zone, else local time.
export function dateTimeToString(instant: Date, isUtc: boolean): string {
  if (isUtc) return instant.toISOString();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const date = `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
  const time = `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
  return `${date}T${time}.${pad(instant.getMilliseconds(), 3)}`;
}
