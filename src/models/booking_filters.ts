import { BookingStatus, type Booking } from './booking_model';

// A booking request lapses three hours after its booked time.
export const EXPIRY_WINDOW_MS = 3 * 60 * 60 * 1000;

// Both sides of every comparison are whole milliseconds since the epoch.
export function expiryEnd(booking: Booking): number {
  return booking.bookingDate.getTime() + EXPIRY_WINDOW_MS;
}

// Requests that can still be taken up, in the server's order.
export function upcomingBookings(bookings: readonly Booking[], now: number): Booking[] {
  const shown: Booking[] = [];
  for (const booking of bookings) {
    if (booking.bookingStatus === BookingStatus.created && now < expiryEnd(booking)) {
      shown.push(booking);
    }
  }
  return shown;
}

// Bookings that are over, or whose window has passed, greatest id first.
export function completedBookings(bookings: readonly Booking[], now: number): Booking[] {
  const shown: Booking[] = [];
  for (const booking of bookings) {
    const status = booking.bookingStatus;
    if (
      status === BookingStatus.completed ||
      status === BookingStatus.cancelled ||
      status === BookingStatus.rejected ||
      expiryEnd(booking) < now
    ) {
      shown.push(booking);
    }
  }
  return shown.sort(byIdDescending);
}

// By UTF-16 code units, as `<` compares texts; never by locale.
export function byIdDescending(a: Booking, b: Booking): number {
  if (a.id === b.id) return 0;
  return a.id < b.id ? 1 : -1;
}

export type PastLabel = 'rejected' | 'cancelled' | 'expired';

// Which label a past booking that is not "completed" carries; the card looks up its text.
export function pastLabel(status: BookingStatus): PastLabel {
  if (status === BookingStatus.rejected) return 'rejected';
  if (status === BookingStatus.cancelled) return 'cancelled';
  return 'expired';
}
