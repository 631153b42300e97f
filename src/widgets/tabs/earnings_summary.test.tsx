/*
 * Renders the earnings summary at a fixed moment with bookings made from sample JSON, then checks
 * what a screen reader is told and what is drawn. The cases cover which bookings fall into which
 * period, how unrated and uncompleted ones count, what an empty period says, and how rupees are
 * grouped.
 */
import { render, screen } from '@testing-library/react-native';

import { Booking } from '../../models/booking_model';
import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { EarningsSummary } from './earnings_summary';

/**
 * Shared by the whole file and never reset, so no two bookings made here have the same id.
 */
let nextId = 1;
/**
 * The overrides are spread last, so a test can replace the completed status or add a rating;
 * without one the booking is unrated.
 */
const booking = (overrides: JsonObject) =>
  Booking.fromJson(
    bookingJson({
      _id: `b-${nextId++}`,
      bookingStatus: 'completed',
      rating: undefined,
      ...overrides,
    }),
  );

/**
 * Months count from zero in this constructor, so 4 is May.
 */
const friday = new Date(2024, 4, 17, 18, 0); // week Mon 13 to Sun 19 May 2024

test('shows each period with its amount, count and average rating', async () => {
  await render(
    <EarningsSummary
      now={friday}
      bookings={[
        booking({ bookingDate: '2024-05-17T09:00:00', bookingTotal: 1500, rating: { stars: 4 } }),
        booking({ bookingDate: '2024-05-17T11:00:00Z', bookingTotal: 250, rating: { stars: 4.5 } }),
        booking({ bookingDate: '2024-05-13T00:00:00', bookingTotal: 121750 }),
        booking({ bookingDate: '2024-05-12T23:59:00', bookingTotal: 400, rating: { stars: 2 } }),
        booking({
          bookingDate: '2024-05-17T10:00:00',
          bookingTotal: 9000,
          bookingStatus: 'rejected',
        }),
      ]}
    />,
  );

  // Today adds 1500 and 250; the average of 4 and 4.5 is 4.25, read as 4.3. The rejected 9000
  // counts nowhere.
  expect(
    screen.getByLabelText('Today: ₹1,750 earned from 2 bookings, average rating 4.3 of 5'),
  ).toBeTruthy();
  // The 121750 from Monday's first minute joins in: 1750 + 121750 = 123500. It has no rating, so
  // it raises the count to 3 but leaves the average alone.
  expect(
    screen.getByLabelText('This week: ₹1,23,500 earned from 3 bookings, average rating 4.3 of 5'),
  ).toBeTruthy();
  // Sunday 12 May is in the month but not the week: 123500 + 400 = 123900, and (4 + 4.5 + 2) / 3 =
  // 3.5.
  expect(
    screen.getByLabelText('This month: ₹1,23,900 earned from 4 bookings, average rating 3.5 of 5'),
  ).toBeTruthy();
  // getByText fails on more than one match, so these are texts that only one row draws; 4.3 would
  // be found twice.
  expect(screen.getByText('₹1,23,500')).toBeTruthy();
  expect(screen.getByText('4 bookings')).toBeTruthy();
  expect(screen.getByText('3.5')).toBeTruthy();
});

test('says so for a period without completed bookings, and for one without ratings', async () => {
  await render(
    <EarningsSummary
      now={friday}
      bookings={[
        booking({ bookingDate: '2024-05-02T09:00:00', bookingTotal: 800 }),
        booking({
          bookingDate: '2024-05-16T09:00:00',
          bookingTotal: 700,
          bookingStatus: 'cancelled',
        }),
      ]}
    />,
  );

  expect(screen.getByText('No completed bookings today.')).toBeTruthy();
  expect(screen.getByText('No completed bookings this week.')).toBeTruthy();
  // The 800 from 2 May fills the month alone, while the cancelled 700, though inside the week,
  // leaves that week empty.
  expect(screen.queryByText('No completed bookings this month.')).toBeNull();
  expect(screen.getByLabelText('This month: ₹800 earned from 1 booking, not rated')).toBeTruthy();
  expect(screen.getByText('Not rated')).toBeTruthy();
  expect(screen.queryByText(/₹700/)).toBeNull();
});

// Unlike the cards' amounts, the summary's are grouped the Indian way in English too.
test.each([
  [0, '₹0'],
  [750, '₹750'],
  [999, '₹999'],
  [1000, '₹1,000'],
  [99999, '₹99,999'],
  [100000, '₹1,00,000'],
  [123456, '₹1,23,456'],
  [1234567, '₹12,34,567'],
  [123456789, '₹12,34,56,789'],
  [-1500, '-₹1,500'],
])('a day of %d rupees reads %s', async (bookingTotal, text) => {
  await render(
    <EarningsSummary
      now={friday}
      bookings={[booking({ bookingDate: '2024-05-17T09:00:00', bookingTotal })]}
    />,
  );
  // A booking made today lies in all three periods, so each row draws the same amount. The zero
  // case also shows that a booking of ₹0 still counts as one and gets no empty message.
  expect(screen.getAllByText(text)).toHaveLength(3);
  expect(screen.getByLabelText(`Today: ${text} earned from 1 booking, not rated`)).toBeTruthy();
});
