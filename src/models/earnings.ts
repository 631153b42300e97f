import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { isSameWeek } from 'date-fns/isSameWeek';

import { BookingStatus, type Booking } from './booking_model';

export type EarningsPeriod = 'today' | 'week' | 'month';

export const EARNINGS_PERIODS: readonly EarningsPeriod[] = ['today', 'week', 'month'];

export interface PeriodEarnings {
  // Whole rupees: the sum of the bookings' `bookingTotal`.
  amount: number;
  bookings: number;
  ratedBookings: number;
  // Of the rated bookings only; undefined when none is rated.
  averageRating: number | undefined;
}

export type Earnings = Record<EarningsPeriod, PeriodEarnings>;

// Weeks run Monday to Sunday, as the worker counts them.
const WEEK = { weekStartsOn: 1 } as const;

const inPeriod: Record<EarningsPeriod, (day: Date, now: Date) => boolean> = {
  today: (day, now) => isSameDay(day, now),
  week: (day, now) => isSameWeek(day, now, WEEK),
  month: (day, now) => isSameMonth(day, now),
};

// The worker's takings from "completed" bookings only; "today" is the phone's calendar day.
export function earnings(bookings: readonly Booking[], now: Date): Earnings {
  const completed = bookings.filter((booking) => booking.bookingStatus === BookingStatus.completed);
  const days = completed.map((booking) => ({ booking, day: bookingDay(booking) }));
  const summary = (period: EarningsPeriod) =>
    periodEarnings(days.filter(({ day }) => inPeriod[period](day, now)).map((d) => d.booking));
  return { today: summary('today'), week: summary('week'), month: summary('month') };
}

// Local midnight of the calendar day the cards show for the booking: a booking sent with a zone
// is shown in UTC clock time, one without a zone in local time.
export function bookingDay(booking: Booking): Date {
  const date = booking.bookingDate;
  const day = new Date(0);
  if (booking.bookingDateIsUtc) {
    day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  } else {
    day.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  }
  day.setHours(0, 0, 0, 0);
  return day;
}

// The stars of a rated booking; a rating without a number of stars is not counted as one.
export function ratedStars(booking: Booking): number | undefined {
  const stars = booking.rating.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : undefined;
}

function periodEarnings(bookings: readonly Booking[]): PeriodEarnings {
  const ratings = bookings.map(ratedStars).filter((stars) => stars !== undefined);
  const amount = bookings.reduce((sum, booking) => sum + booking.bookingTotal, 0);
  const average =
    ratings.length === 0 ? undefined : ratings.reduce((sum, s) => sum + s, 0) / ratings.length;
  return {
    amount,
    bookings: bookings.length,
    ratedBookings: ratings.length,
    averageRating: average,
  };
}
