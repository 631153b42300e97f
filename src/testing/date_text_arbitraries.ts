// ISO-8601 date-time texts as a server may send them, each with the instant it stands for, and
// texts that are no date-time at all. The instant is worked out apart from the app's parser:
// the text is rewritten into JavaScript's own date-time format and read with Date.parse.
import * as fc from 'fast-check';

export interface DateText {
  text: string;
  instant: Date;
  // Whether the text carries a zone designator ("Z" or an offset).
  isUtc: boolean;
}

interface Clock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  fraction: string;
}

interface Offset {
  sign: '+' | '-';
  hours: number;
  minutes: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Built field by field so that years below 100 stay themselves.
function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

// Flat tuples rather than records: they are several times cheaper to generate.
const calendarDate = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
  )
  .map(([year, month, day]) => ({ year, month, day: Math.min(day, daysInMonth(year, month)) }));

const clockTime = fc
  .tuple(
    fc.integer({ min: 0, max: 23 }),
    fc.integer({ min: 0, max: 59 }),
    fc.integer({ min: 0, max: 59 }),
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 9 }),
  )
  .map(([hour, minute, second, fraction]) => ({ hour, minute, second, fraction }));

const offset = fc
  .tuple(
    fc.constantFrom('+' as const, '-' as const),
    fc.integer({ min: 0, max: 23 }),
    fc.integer({ min: 0, max: 59 }),
  )
  .map(([sign, hours, minutes]): Offset => ({ sign, hours, minutes }));

// How much of the time of day a text writes: hours; hours and minutes; and seconds; and a fraction.
type Precision = 1 | 2 | 3 | 4;
type Zone = { kind: 'local' } | { kind: 'utc' } | { kind: 'offset'; offset: Offset };

interface Written {
  clock: Clock;
  // None for a date alone, which has no time and no zone.
  time?: { precision: Precision; zone: Zone; offsetStyle: 'hh' | 'hhmm' | 'hh:mm' };
  basic: boolean;
  separator: 'T' | ' ';
  fractionMark: '.' | ',';
}

function writeText({ clock, time, basic, separator, fractionMark }: Written): string {
  const dash = basic ? '' : '-';
  const colon = basic ? '' : ':';
  let text = `${pad(clock.year, 4)}${dash}${pad(clock.month)}${dash}${pad(clock.day)}`;
  if (!time) return text;
  text += `${separator}${pad(clock.hour)}`;
  if (time.precision >= 2) text += `${colon}${pad(clock.minute)}`;
  if (time.precision >= 3) text += `${colon}${pad(clock.second)}`;
  if (time.precision === 4) text += `${fractionMark}${clock.fraction}`;
  const { zone } = time;
  if (zone.kind === 'utc') text += 'Z';
  if (zone.kind === 'offset') {
    const { sign, hours, minutes } = zone.offset;
    // The basic form has no colons, in the offset either.
    const style = basic && time.offsetStyle === 'hh:mm' ? 'hhmm' : time.offsetStyle;
    text += `${sign}${pad(hours)}`;
    if (style === 'hhmm') text += pad(minutes);
    if (style === 'hh:mm') text += `:${pad(minutes)}`;
  }
  return text;
}

// The instant in JavaScript's date-time format, which Date.parse reads exactly; a text without a
// zone is local time there as well. Date keeps milliseconds, so finer digits are dropped.
function instantOf({ clock, time }: Written): Date {
  const precision = time?.precision ?? 0;
  const minute = precision >= 2 ? clock.minute : 0;
  const second = precision >= 3 ? clock.second : 0;
  const millis = precision === 4 ? clock.fraction.padEnd(3, '0').slice(0, 3) : '000';
  const hour = time ? clock.hour : 0;
  let zone = '';
  if (time?.zone.kind === 'utc') zone = 'Z';
  if (time?.zone.kind === 'offset') {
    const { sign, hours, minutes } = time.zone.offset;
    // An offset written as hours alone has no minutes.
    zone = `${sign}${pad(hours)}:${pad(time.offsetStyle === 'hh' ? 0 : minutes)}`;
  }
  const date = `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
  return new Date(
    Date.parse(`${date}T${pad(hour)}:${pad(minute)}:${pad(second)}.${millis}${zone}`),
  );
}

const zone: fc.Arbitrary<Zone> = fc.oneof(
  fc.constant({ kind: 'local' as const }),
  fc.constant({ kind: 'utc' as const }),
  offset.map((value) => ({ kind: 'offset' as const, offset: value })),
);

const written: fc.Arbitrary<Written> = fc
  .tuple(
    calendarDate,
    clockTime,
    fc.option(
      fc.tuple(
        fc.constantFrom<Precision>(1, 2, 3, 4),
        zone,
        fc.constantFrom('hh' as const, 'hhmm' as const, 'hh:mm' as const),
      ),
      { freq: 6 },
    ),
    fc.boolean(),
    fc.constantFrom('T' as const, ' ' as const),
    fc.constantFrom('.' as const, ',' as const),
  )
  .map(([date, time, zoned, basic, separator, fractionMark]) => ({
    clock: { ...date, ...time },
    time: zoned ? { precision: zoned[0], zone: zoned[1], offsetStyle: zoned[2] } : undefined,
    basic,
    separator,
    fractionMark,
  }));

export const dateText: fc.Arbitrary<DateText> = written.map((parts) => ({
  text: writeText(parts),
  instant: instantOf(parts),
  isUtc: parts.time !== undefined && parts.time.zone.kind !== 'local',
}));

// One field past its range, such as a 30th of February, an hour 24 or an offset of 24 hours.
const outOfRange = fc
  .tuple(
    calendarDate,
    clockTime,
    offset,
    fc.oneof(
      fc
        .oneof(fc.constant(0), fc.integer({ min: 13, max: 99 }))
        .map((month) => ({ month, day: 1 })),
      fc.constant('day past the month' as const),
      fc.constant({ day: 0 }),
      fc.integer({ min: 24, max: 99 }).map((hour) => ({ hour })),
      fc.integer({ min: 60, max: 99 }).map((minute) => ({ minute })),
      fc.integer({ min: 60, max: 99 }).map((second) => ({ second })),
      fc.integer({ min: 24, max: 99 }).map((hours) => ({ offsetHours: hours })),
      fc.integer({ min: 60, max: 99 }).map((minutes) => ({ offsetMinutes: minutes })),
    ),
  )
  .map(([date, time, zoneOffset, broken]) => {
    const clock: Clock = { ...date, ...time };
    const badOffset = { ...zoneOffset };
    if (broken === 'day past the month') {
      clock.day = daysInMonth(clock.year, clock.month) + 1;
    } else if ('offsetHours' in broken) {
      badOffset.hours = broken.offsetHours;
    } else if ('offsetMinutes' in broken) {
      badOffset.minutes = broken.offsetMinutes;
    } else {
      Object.assign(clock, broken);
    }
    return writeText({
      clock,
      time: { precision: 4, zone: { kind: 'offset', offset: badOffset }, offsetStyle: 'hh:mm' },
      basic: false,
      separator: 'T',
      fractionMark: '.',
    });
  });

export const notADateText: fc.Arbitrary<string> = fc.oneof(
  outOfRange,
  fc.constantFrom(
    '',
    'yesterday',
    'May 1, 2024',
    '01/05/2024',
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T09:30:00.',
    '2024-05-01T09:30+5:30',
    '2024-05-01T09:30:00.000ZZ',
    '1714555800000',
  ),
  fc.string().map((text) => `on ${text}`),
);
