/*
 * Checks what a list of bookings adds up to for the day, the week and the month around a given
 * moment. That moment is passed in, so no case depends on the real clock. The first block settles
 * which periods a single booking falls in, including at their edges; the second checks the
 * amounts, counts and average rating once bookings are in a period.
 */
import { Booking } from './booking_model';
import { bookingJson } from './booking_samples';
import { earnings, type EarningsPeriod } from './earnings';
import type { JsonObject } from './json_reader';

/**
 * Keeps growing across the tests, so the bookings built here have different ids.
 */
let nextId = 1;
/**
 * Completed and unrated unless a case says otherwise, as the overrides are spread last. The
 * undefined rating removes the sample's 4.5 stars, which would otherwise slip into the averages.
 */
function booking(overrides: JsonObject): Booking {
  return Booking.fromJson(
    bookingJson({
      _id: `b-${nextId++}`,
      bookingStatus: 'completed',
      rating: undefined,
      ...overrides,
    }),
  );
}

// A zone-less text is the phone's local time, as is `new Date(y, m, d, h, min)`.
const wednesday = new Date(2024, 4, 15, 12, 0); // Wed 15 May 2024, week Mon 13 to Sun 19

type Counted = Record<EarningsPeriod, boolean>;
/**
 * The periods are judged separately: a day can be in the week but not in the month, or the other
 * way round.
 */
const counted = (today: boolean, week: boolean, month: boolean): Counted => ({
  today,
  week,
  month,
});

describe('the period a booking counts in', () => {
  // These are calendar periods, not the last 7 or 30 days: Sunday 12 May is only three days before
  // the Wednesday but belongs to the week before, while Sunday 19 May counts although it is still
  // ahead.
  test.each([
    ['the Sunday before the week, 23:59', '2024-05-12T23:59:00', counted(false, false, true)],
    ['the Monday the week starts, 00:00', '2024-05-13T00:00:00', counted(false, true, true)],
    ['the day before today, 23:59', '2024-05-14T23:59:59', counted(false, true, true)],
    ['today, 00:00', '2024-05-15T00:00:00', counted(true, true, true)],
    ['today, 23:59', '2024-05-15T23:59:59', counted(true, true, true)],
    ['the Sunday the week ends, 23:59', '2024-05-19T23:59:00', counted(false, true, true)],
    ['the Monday after the week, 00:00', '2024-05-20T00:00:00', counted(false, false, true)],
    ['the last moment of the month before', '2024-04-30T23:59:59', counted(false, false, false)],
    ['the first moment of the month', '2024-05-01T00:00:00', counted(false, false, true)],
    ['the last moment of the month', '2024-05-31T23:59:59', counted(false, false, true)],
    ['the first moment of the month after', '2024-06-01T00:00:00', counted(false, false, false)],
    ['the same day a year before', '2023-05-15T12:00:00', counted(false, false, false)],
  ])('%s (%s)', (_case, bookingDate, expected) => {
    // With one booking in the list, a period's count is 1 if it takes the booking in and 0 if not.
    const summary = earnings([booking({ bookingDate, bookingTotal: 100 })], wednesday);
    const actual = {
      today: summary.today.bookings === 1,
      week: summary.week.bookings === 1,
      month: summary.month.bookings === 1,
    };
    expect(actual).toEqual(expected);
    // The zoned text with the same clock is shown on the same day, whatever the phone's zone.
    expect(
      earnings([booking({ bookingDate: `${bookingDate}Z`, bookingTotal: 100 })], wednesday),
    ).toEqual(summary);
  });

  test('a week that spans two months counts its days of the month before in the week only', () => {
    const thursday = new Date(2024, 4, 2, 9, 0); // week Mon 29 April to Sun 5 May
    const summary = earnings(
      [
        booking({ bookingDate: '2024-04-29T10:00:00', bookingTotal: 300 }),
        booking({ bookingDate: '2024-05-01T10:00:00', bookingTotal: 200 }),
      ],
      thursday,
    );
    // 29 April is in the week but not in May: the week has 300 + 200 = 500, the month only 200. A
    // week can thus exceed its month.
    expect(summary.week).toMatchObject({ amount: 500, bookings: 2 });
    expect(summary.month).toMatchObject({ amount: 200, bookings: 1 });
  });
});

describe('what a period adds up', () => {
  // The same day as the fixed Wednesday, so a booking at this time falls in all three periods.
  const today = '2024-05-15T10:00:00';

  test('only "completed" bookings are earned; turned down, called off and open ones are not', () => {
    const summary = earnings(
      [
        booking({ bookingDate: today, bookingTotal: 150000, rating: { stars: 4.5 } }),
        booking({ bookingDate: today, bookingTotal: 75000, rating: { stars: 3, desc: 'Late' } }),
        booking({ bookingDate: today, bookingStatus: 'rejected', bookingTotal: 9999 }),
        booking({ bookingDate: today, bookingStatus: 'cancelled', bookingTotal: 8888 }),
        booking({ bookingDate: today, bookingStatus: 'requested', bookingTotal: 7777 }),
        booking({ bookingDate: today, bookingStatus: 'created', bookingTotal: 6666 }),
        booking({
          bookingDate: today,
          bookingStatus: 'rejected',
          bookingTotal: 5555,
          rating: { stars: 1 },
        }),
      ],
      wednesday,
    );
    // 150000 + 75000 = 225000, and (4.5 + 3) / 2 = 3.75. The rejected booking's single star stays
    // out too; counting it would pull the average down to about 2.83.
    const expected = { amount: 225000, bookings: 2, ratedBookings: 2, averageRating: 3.75 };
    expect(summary).toEqual({ today: expected, week: expected, month: expected });
  });

  test('the average is of the rated bookings only', () => {
    const summary = earnings(
      [
        booking({ bookingDate: today, bookingTotal: 500, rating: { stars: 5 } }),
        booking({ bookingDate: today, bookingTotal: 500, rating: { stars: 4 } }),
        booking({ bookingDate: today, bookingTotal: 500 }),
        booking({ bookingDate: today, bookingTotal: 500, rating: { desc: 'No stars given' } }),
      ],
      wednesday,
    );
    // The average is (5 + 4) / 2, divided by the rated bookings and not by all four. A rating with
    // only a desc adds its amount but does not count as rated here, although hasRating would
    // accept it.
    expect(summary.today).toEqual({
      amount: 2000,
      bookings: 4,
      ratedBookings: 2,
      averageRating: 4.5,
    });
  });

  test('bookings without ratings have no average', () => {
    const summary = earnings(
      [
        booking({ bookingDate: today, bookingTotal: 400 }),
        booking({ bookingDate: today, bookingTotal: 350, rating: { stars: '4' } }),
      ],
      wednesday,
    );
    // Stars given as the text '4' are not a number and so do not count. The average is undefined
    // rather than 0, which would read as a very poor rating.
    expect(summary.today).toEqual({
      amount: 750,
      bookings: 2,
      ratedBookings: 0,
      averageRating: undefined,
    });
  });

  test('a month without bookings is empty in every period', () => {
    // Month 5 is June. The bookings lie one second before it starts and at the first moment after
    // it ends.
    const june = new Date(2024, 5, 12, 12, 0);
    const summary = earnings(
      [
        booking({ bookingDate: '2024-05-31T23:59:59', bookingTotal: 900, rating: { stars: 5 } }),
        booking({ bookingDate: '2024-07-01T00:00:00', bookingTotal: 900 }),
      ],
      june,
    );
    const empty = { amount: 0, bookings: 0, ratedBookings: 0, averageRating: undefined };
    expect(summary).toEqual({ today: empty, week: empty, month: empty });
  });

  test('an empty list earns nothing', () => {
    // The three periods are present even without bookings, so a caller need not handle a missing
    // one.
    const empty = { amount: 0, bookings: 0, ratedBookings: 0, averageRating: undefined };
    expect(earnings([], wednesday)).toEqual({ today: empty, week: empty, month: empty });
  });
});
