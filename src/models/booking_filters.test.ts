/*
 * Checks which history tab a booking lands in, the order within each tab and the label of a past
 * booking. One table of bookings, dated relative to a fixed moment, feeds both filters, and a row
 * may belong to neither tab. Several rows sit just around the end of the three-hour window, where
 * a change of comparison would show first.
 */
import { t } from '../i18n';
import { Booking, toBookingStatus } from './booking_model';
import { completedBookings, pastLabel, upcomingBookings } from './booking_filters';
import { bookingJson } from './booking_samples';

const now = Date.parse('2024-05-01T12:00:00.000Z');
const minutes = (count: number) => count * 60_000;
/**
 * A negative offset lies in the past. The text is in UTC, so the rows do not depend on the
 * machine's zone.
 */
const bookedAt = (offset: number) => new Date(now + offset).toISOString();

// In the server's order; ids chosen so that the completed order is not the server's.
const table: [
  id: string,
  status: string,
  offset: number,
  tab: 'upcoming' | 'completed' | 'none',
][] = [
  ['a3', 'created', -minutes(179), 'upcoming'],
  ['a9', 'created', -minutes(181), 'completed'],
  ['a1', 'started', -minutes(60), 'none'],
  ['b1', 'started', -minutes(200), 'completed'],
  ['a5', 'created', minutes(24 * 60), 'upcoming'],
  // The window ends at this very millisecond: strictly before on neither side.
  ['a7', 'created', -minutes(180), 'none'],
  ['B1', 'completed', -minutes(10 * 24 * 60), 'completed'],
  ['Z1', 'rejected', minutes(60), 'completed'],
  ['c0', 'cancelled', minutes(30), 'completed'],
  ['a2', 'requested', -minutes(181), 'completed'],
  ['a4', 'Completed', -minutes(60), 'none'],
];
/**
 * At -179 minutes the window ends one minute after now, so a created booking is still upcoming; at
 * -181 it ended one minute ago, so the booking counts as completed.
 */
const bookings = table.map(([id, bookingStatus, offset]) =>
  Booking.fromJson(bookingJson({ _id: id, bookingStatus, bookingDate: bookedAt(offset) })),
);
const idsOf = (list: Booking[]) => list.map((booking) => booking.id);

describe('the history filters at a fixed moment', () => {
  test.each(table)('%s (%s, booked %d ms from now) is in %s', (id, _status, _offset, tab) => {
    const upcoming = idsOf(upcomingBookings(bookings, now));
    const completed = idsOf(completedBookings(bookings, now));
    // Both memberships are compared together, so a booking that turns up in both tabs fails as
    // well.
    expect([upcoming.includes(id), completed.includes(id)]).toEqual([
      tab === 'upcoming',
      tab === 'completed',
    ]);
  });

  test('upcoming keeps the server order', () => {
    expect(idsOf(upcomingBookings(bookings, now))).toEqual(['a3', 'a5']);
  });

  test('completed is sorted by id, greatest character code first, not by locale', () => {
    // Lower-case letters have greater codes than upper-case ones, whatever the locale says.
    expect(idsOf(completedBookings(bookings, now))).toEqual(['c0', 'b1', 'a9', 'a2', 'Z1', 'B1']);
  });

  test('ids that differ only in the first character', () => {
    // Their status alone puts these two in the tab, whatever their date. '7' has a greater code
    // than '6', so the first character settles the order.
    const pair = ['65a1', '75a1'].map((id) =>
      Booking.fromJson(bookingJson({ _id: id, bookingStatus: 'completed' })),
    );
    expect(idsOf(completedBookings(pair, now))).toEqual(['75a1', '65a1']);
  });

  test('an empty list gives two empty tabs', () => {
    expect([upcomingBookings([], now), completedBookings([], now)]).toEqual([[], []]);
  });
});

// Only rejected and cancelled have a label of their own; the other statuses fall through to
// expired.
test.each([
  ['rejected', 'Rejected'],
  ['cancelled', 'Cancelled'],
  ['created', 'Expired'],
  ['started', 'Expired'],
  ['requested', 'Expired'],
])('a past booking that is %s reads %p', (status, label) => {
  expect(t(`history.${pastLabel(toBookingStatus(status))}`)).toBe(label);
});
