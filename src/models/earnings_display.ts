import {
  EARNINGS_PERIOD_TEXTS,
  NO_EARNINGS_TEXTS,
  type EarningsPeriod,
  type PeriodEarnings,
} from './earnings';
import { formatRupees } from './rupees';

export const NOT_RATED_TEXT = 'Not rated';

export function bookingCountText(count: number): string {
  return count === 1 ? '1 booking' : `${count} bookings`;
}

// One decimal, as the stars are given in halves and averages rarely come out even.
export function averageRatingText(average: number): string {
  return average.toFixed(1);
}

// What a screen reader says for one period, in place of its separate texts.
export function periodEarningsLabel(period: EarningsPeriod, earned: PeriodEarnings): string {
  if (earned.bookings === 0) return NO_EARNINGS_TEXTS[period];
  const rating =
    earned.averageRating === undefined
      ? NOT_RATED_TEXT.toLowerCase()
      : `average rating ${averageRatingText(earned.averageRating)} of 5`;
  return `${EARNINGS_PERIOD_TEXTS[period]}: ${formatRupees(earned.amount)} earned from ${bookingCountText(earned.bookings)}, ${rating}`;
}
