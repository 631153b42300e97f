/**
 * Booking dates go out as India's clock time without a zone designator ("2025-06-10T16:45:00.000"):
 * the app converts no time zone and reads such a text as local time, so a phone in India shows
 * the hour the customer booked, and instants compared on the phone stay true. India keeps one
 * offset the whole year.
 */
const INDIA_OFFSET = '+05:30';
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;
const INDIA_TIME_ZONE = 'Asia/Kolkata';

/** How a booking's date reads for people, on the invoice and the customer page. */
export const INDIA_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  timeZone: INDIA_TIME_ZONE,
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
};

/** India's clock time of an instant, to the millisecond, without a zone designator. */
export function indiaClockText(instant: Date): string {
  return new Date(instant.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, -1);
}

const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The instant of a booking date: India's clock time, or an older text with its own zone. */
export function bookingInstant(text: string): Date {
  return new Date(ZONE_DESIGNATOR.test(text) ? text : `${text}${INDIA_OFFSET}`);
}
