/*
 * Checks what a card shows of a booking: date, amount, duration and rating. The bookings are built
 * through Booking.fromJson, so the cases follow a server value all the way to its display. Date
 * texts with a zone are expected with their UTC clock, those without one with their local clock,
 * in English and in Hindi.
 */
import { t } from '../i18n';
import { formatAmount, formatDuration } from '../i18n/format';
import { dateLocale as hindiDates } from '../i18n/locales/hi';
import { testInLanguage } from '../testing/language';
import { formatBookingDate, hasRating, ratingDesc, ratingStars } from './booking_display';
import { Booking } from './booking_model';
import { bookingJson } from './booking_samples';
import type { JsonObject } from './json_reader';

const booking = (overrides: JsonObject) => Booking.fromJson(bookingJson(overrides));

describe('formatBookingDate', () => {
  // 19:37 at +05:30 is 14:07 UTC, hence 02:07 PM; 23:59 at -01:00 is 00:59 UTC on the next day,
  // hence Mar 06. A date alone is local midnight. Seconds are cut, not rounded: 12:30:59.999 stays
  // 12:30.
  test.each([
    ['2024-03-05T14:07:00Z', 'Mar 05,24 02:07 PM'],
    ['2024-03-05T19:37:00+05:30', 'Mar 05,24 02:07 PM'],
    ['2024-03-05T23:59:00-01:00', 'Mar 06,24 12:59 AM'],
    ['2024-12-31T00:05:00.000Z', 'Dec 31,24 12:05 AM'],
    ['2025-01-09T12:30:59.999Z', 'Jan 09,25 12:30 PM'],
    ['2024-03-05T14:07:00', 'Mar 05,24 02:07 PM'],
    ['2024-07-20', 'Jul 20,24 12:00 AM'],
  ])('shows %s as %s', (bookingDate, shown) => {
    expect(formatBookingDate(booking({ bookingDate }))).toBe(shown);
  });

  // The zone-less text is local time, so the two agree only if the UTC text keeps its UTC clock
  // whatever zone the machine runs in.
  test.each(['2024-01-15T06:45:00', '2024-06-30T18:10:00', '2024-11-03T23:30:00'])(
    'shows %sZ with the same clock time as the zone-less text',
    (clock) => {
      expect(formatBookingDate(booking({ bookingDate: `${clock}Z` }))).toBe(
        formatBookingDate(booking({ bookingDate: clock })),
      );
    },
  );
});

describe('formatBookingDate in Hindi', () => {
  testInLanguage('hi');

  // Months count from zero, so 2 is March. Taking the name from the locale data keeps the
  // expectation in step with its abbreviation.
  const march = hindiDates.localize.month(2, { width: 'abbreviated' });

  test.each([
    ['2024-03-05T14:07:00Z', '05,24 02:07'],
    ['2024-03-05T19:37:00+05:30', '05,24 02:07'],
    ['2024-03-05T14:07:00', '05,24 02:07'],
  ])('shows %s with the Hindi month and the same clock time', (bookingDate, digits) => {
    const shown = formatBookingDate(booking({ bookingDate }));
    // The text after the clock is left open here; the next check only rules out the English PM.
    expect(shown.startsWith(`${march} ${digits} `)).toBe(true);
    expect(shown).not.toMatch(/Mar|PM/);
  });
});

// The amount and duration lines of the English cards, as they have always read.
test.each([
  [750, 'Amount: ₹750'],
  [0, 'Amount: ₹0'],
  [1250000, 'Amount: ₹1250000'],
])('the amount %d reads %s', (bookingTotal, text) => {
  const { bookingTotal: total } = booking({ bookingTotal });
  expect(t('bookingCard.amount', { amount: formatAmount(total) })).toBe(text);
});

// The digits after the point are minutes, not a decimal fraction: 90 minutes is 1 hour 30, written
// 1.30. A one-digit hour is padded with a space.
test.each([
  [90, ' 1.30 Hr.'],
  [0, ' 0.00 Hr.'],
  [600, '10.00 Hr.'],
])('the duration of %d minutes reads %p', (bookingDuration, text) => {
  expect(formatDuration(booking({ bookingDuration }).bookingDuration)).toBe(text);
});

describe('rating', () => {
  // A rating counts as present once it has any key, so one with only a desc is rated yet shows 0
  // stars. The text '4' is not converted to a number.
  test.each([
    ['absent', undefined, false, 0, ''],
    ['full', { stars: 3.5, desc: 'Good work' }, true, 3.5, 'Good work'],
    ['without stars', { desc: 'Late' }, true, 0, 'Late'],
    ['with stars as text', { stars: '4', desc: 'Fine' }, true, 0, 'Fine'],
    ['without desc', { stars: 5 }, true, 5, ''],
  ])('%s', (_case, rating, rated, stars, desc) => {
    const ratedBooking = booking({ rating });
    expect(hasRating(ratedBooking)).toBe(rated);
    expect(ratingStars(ratedBooking)).toBe(stars);
    expect(ratingDesc(ratedBooking)).toBe(desc);
  });
});
