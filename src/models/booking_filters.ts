import { BookingStatus, type Booking } from './booking_model';

// A booking request lapses three hours after its booked time.
export const EXPIRY_WINDOW_MS = 3 * 60 * 60 * 1000;

// Both sides of every comparison are whole milliseconds since the epoch.
export function expiryEnd(booking: Booking): number {
  return booking.bookingDate.getTime() + EXPIRY_WINDOW_MS;
}

const OVER_STATUSES: readonly BookingStatus[] = [
  BookingStatus.completed,
  BookingStatus.cancelled,
  BookingStatus.rejected,
];

// Requests that can still be taken up, in the server's order.
export function upcomingBookings(bookings: readonly Booking[], now: number): Booking[] {
  return bookings.filter(
    (booking) => booking.bookingStatus === BookingStatus.created && now < expiryEnd(booking),
  );
}

// Bookings that are over, or whose window has passed, greatest id first.
export function completedBookings(bookings: readonly Booking[], now: number): Booking[] {
  return bookings
    .filter((booking) => OVER_STATUSES.includes(booking.bookingStatus) || expiryEnd(booking) < now)
    .sort(byIdDescending);
}

// By UTF-16 code units, as `<` compares texts; never by locale.
export function byIdDescending(a: Booking, b: Booking): number {
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

// The label of a past booking that is not "completed".
export function pastLabel(status: BookingStatus): string {
  if (status === BookingStatus.rejected) return 'Rejected';
  if (status === BookingStatus.cancelled) return 'Cancelled';
  return 'Expired';
}
