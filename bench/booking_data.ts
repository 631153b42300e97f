// Workers and bookings for the figures, made with the development backend's own rules and
// serializer. Each figure has a worker of its own, so that no other booking gets in its way.
import { BOOKING_STATUSES, bookingToJson, newBookingRequest } from '../dev-server/bookings';
import type { RunningDevServer } from '../dev-server/main';
import { SEED_CUSTOMERS } from '../dev-server/seed';
import type { BookingRecord, WorkerRecord } from '../dev-server/store';

const HOUR = 3_600_000;

export interface BenchWorker {
  worker: WorkerRecord;
  email: string;
  password: string;
}

// A worker registered through the backend's development route, as the browser tests make one.
export async function newWorker(server: RunningDevServer, tag: string): Promise<BenchWorker> {
  const email = `bench-${tag}-${Date.now().toString(36)}@example.com`;
  const password = 'bench-pass-1';
  const response = await fetch(`${server.origin}/dev/workers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`POST /dev/workers answered ${response.status}`);
  const { data } = (await response.json()) as { data: { _id: string } };
  const worker = server.app.store.getWorker(data._id);
  if (!worker) throw new Error('The new worker is missing from the store');
  return { worker, email, password };
}

// A booking request of the worker as the customer side makes one, dated `now`.
export function newBooking(worker: WorkerRecord, index: number, now: Date): BookingRecord {
  const customer = SEED_CUSTOMERS[index % SEED_CUSTOMERS.length];
  return newBookingRequest(worker, customer, [], now);
}

// A long history of every status: requests still ahead, some lapsed, and finished work, half of
// it rated. The first `upcomingFirst` are requests still ahead, so that a short history can fill
// the first screen of its list as a long one does.
export function history(
  worker: WorkerRecord,
  count: number,
  { now = Date.now(), upcomingFirst = 0 } = {},
): BookingRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const booking = newBooking(worker, index, new Date(now - (count - index) * HOUR));
    const status =
      index < upcomingFirst ? 'created' : BOOKING_STATUSES[index % BOOKING_STATUSES.length];
    booking.bookingStatus = status;
    const ahead = status === 'created' && (index < upcomingFirst || index % 12 === 0);
    const visit = ahead ? now + (index + 1) * HOUR : now - (count - index + 6) * HOUR;
    booking.bookingDate = new Date(visit).toISOString();
    if (status === 'completed' && index % 2 === 0) {
      booking.rating = { stars: 4.5, desc: 'Careful and on time, will book again.' };
      booking.invoice = `invoices/${booking._id}.pdf`;
    }
    return booking;
  });
}

export function addBookings(server: RunningDevServer, bookings: readonly BookingRecord[]): void {
  const { store } = server.app;
  store.transaction(() => bookings.forEach((booking) => store.addBooking(booking)));
}

// The text GET /worker/bookings answers with for these bookings.
export function bookingsAnswer(bookings: readonly BookingRecord[]): string {
  return JSON.stringify({ data: bookings.map(bookingToJson) });
}
