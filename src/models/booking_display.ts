import { formatDate } from '../i18n/format';
import type { Booking } from './booking_model';

// What every booking card shows of a booking, before the card puts its labels to it.

// In the active language's month names; called when a card is drawn, never for the whole list.
export function formatBookingDate(booking: Booking): string {
  const shown = booking.bookingDateIsUtc
    ? utcClockAsLocal(booking.bookingDate)
    : booking.bookingDate;
  return formatDate(shown);
}

export function hasRating(booking: Booking): boolean {
  return Object.keys(booking.rating).length > 0;
}

// A rating without a numeric "stars" shows as no stars rather than hiding the row.
export function ratingStars(booking: Booking): number {
  const stars = booking.rating.stars;
  return typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
}

export function ratingDesc(booking: Booking): string {
  const desc = booking.rating.desc;
  return typeof desc === 'string' ? desc : '';
}

// formatDate() reads local clock fields, so a UTC booking is shown through a local date that has
// the same clock fields. A UTC time that falls in a local daylight-saving gap shifts by the gap.
function utcClockAsLocal(instant: Date): Date {
  const local = new Date(0);
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
  return local;
}
