/*
 * Three groups of texts are read by the date-time parser: shapes it must refuse, zoned texts
 * checked as exact instants, and a zoneless text checked through its local parts. All but the last
 * test go through one shared call that fixes the field name; the last passes its own name to see
 * it in the message.
 */
import { parseDateTime } from './iso_date_time';
import { JsonFormatError } from './json_reader';

const read = (text: string) => parseDateTime(text, 'bookingDate');

// Built field by field: Date.UTC reads years below 100 as 19xx.
function utc(year: number, month: number, day: number, hour = 0, minute = 0) {
  // Starting from the epoch leaves seconds and milliseconds at zero, since only the hour and
  // minute are set afterwards.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month, day);
  instant.setUTCHours(hour, minute);
  return instant.getTime();
}

describe('parseDateTime', () => {
  // Where a reader that goes character by character could stop early or read too far.
  test.each([
    ['the basic date with an extended time', '20240501T09:30'],
    ['the extended date with a basic time', '2024-05-01T0930'],
    ['the basic form with a colon in its offset', '20240501T093000+05:30'],
    ['a dash after the year only', '2024-0501'],
    ['a dash after the month only', '202405-01'],
    ['a fraction after the minutes', '2024-05-01T09:30.5'],
    ['a fraction after the hour', '2024-05-01T09.5Z'],
    ['an offset cut after its colon', '2024-05-01T09:30+05:'],
    ['an offset with three digits', '2024-05-01T09:30+053'],
    ['an offset with one digit', '2024-05-01T09:30+5'],
    ['a zone after a date alone', '20240501Z'],
    ['a separator with nothing after it', '20240501 '],
    ['a second cut short', '2024-05-01T09:30:0'],
    ['a year cut short', '202-05-01'],
    ['a text that ends inside the date', '2024-05-0'],
    ['letters in place of digits', '2024-05-0aT09:30'],
    ['a sign of another kind', '2024-05-01T09:30:00\u221205:30'],
  ])('refuses %s (%p)', (_case, text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  test.each([
    [
      'a zone in lower case after a fraction',
      '2024-05-01T09:30:00.1z',
      Date.UTC(2024, 4, 1, 9, 30, 0, 100),
    ],
    ['nine fraction digits', '2024-05-01T09:30:00.987654321Z', Date.UTC(2024, 4, 1, 9, 30, 0, 987)],
    ['an hour and an offset', '2024-05-01T15+05:30', Date.UTC(2024, 4, 1, 9, 30)],
    ['a basic offset of hours', '20240501T0430-05', Date.UTC(2024, 4, 1, 9, 30)],
    ['a negative offset across midnight', '2024-12-31T22:00-03:00', Date.UTC(2025, 0, 1, 1)],
    ['year 1 with an offset', '0001-03-01T05:30:00+05:30', utc(1, 2, 1)],
  ])('reads %s', (_case, text, instant) => {
    const parsed = read(text);
    // An offset is taken away from the clock time to reach UTC: 22:00-03:00 on 31 December is
    // 22:00 plus three hours, so 01:00 on 1 January 2025.
    expect(parsed.instant.getTime()).toBe(instant);
    expect(parsed.isUtc).toBe(true);
  });

  test('reads a local time in a year below 100 as that year', () => {
    // Without a zone the text is local time, so the parts are read back with the local getters.
    // The single fraction digit is padded to three places: ".5" gives 500 milliseconds.
    const { instant, isUtc } = read('0042-07-15T08:05:09.5');
    expect(isUtc).toBe(false);
    expect([
      instant.getFullYear(),
      instant.getMonth(),
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
      instant.getMilliseconds(),
    ]).toEqual([42, 6, 15, 8, 5, 9, 500]);
  });

  test('names the field in its errors', () => {
    // Two different messages are pinned. "2024-02-30" has the right shape and fails only the range
    // check, as February 2024 has 29 days; "soon" already fails at the digits of the year.
    expect(() => parseDateTime('2024-02-30', 'visitDate')).toThrow('"visitDate" is not a valid');
    expect(() => parseDateTime('soon', 'visitDate')).toThrow('"visitDate" is not an ISO-8601');
  });
});
