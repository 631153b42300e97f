/**
 * The rules of bookings on the server side: their JSON form, which one is the worker's latest,
 * which changes a worker may make, and how a new booking request is made.
 */
import { randomInt } from 'node:crypto';
import { badRequest, HttpError } from './http_errors';
import { indiaClockText } from './india_clock';
import { isPlainObject } from './validation';
import {
  newObjectId,
  type BookingAddress,
  type BookingChanges,
  type BookingRecord,
  type WorkerRecord,
} from './store';

export const BOOKING_STATUSES = [
  'created',
  'started',
  'requested',
  'completed',
  'rejected',
  'cancelled',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** A booking in one of these is still live: the worker has something to do. */
export const OPEN_STATUSES: readonly string[] = ['created', 'started', 'requested'];

/** The changes a worker may make, by the status the booking is in. "cancelled" is never one. */
const WORKER_TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  created: ['started', 'rejected'],
  started: ['requested'],
  requested: ['completed'],
};
const WORKER_STATUSES = ['started', 'requested', 'completed', 'rejected'];

/** The longest time a payment request can carry: 9 hours 45 minutes. */
export const MAX_BOOKING_MINUTES = 585;

export const NO_BOOKING_MESSAGE = 'No bookings yet.';
export const BOOKING_NOT_FOUND_MESSAGE = 'Booking not found.';

export function isBookingStatus(value: unknown): value is BookingStatus {
  return typeof value === 'string' && (BOOKING_STATUSES as readonly string[]).includes(value);
}

/** The booking JSON of the REST interface. */
export function bookingToJson(booking: BookingRecord) {
  return {
    _id: booking._id,
    bookingStatus: booking.bookingStatus,
    bookingDate: booking.bookingDate,
    bookingDuration: booking.bookingDuration,
    bookingTotal: booking.bookingTotal,
    bookingOTP: booking.bookingOTP,
    customerName: booking.customerName,
    customerId: booking.customerId,
    workerName: booking.workerName,
    workerPhone: booking.workerPhone,
    workerId: booking.workerId,
    address: { ...booking.address },
    rating: booking.rating === null ? null : { ...booking.rating },
    invoice: booking.invoice,
  };
}

const byCreationNewestFirst = (a: BookingRecord, b: BookingRecord) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

/** The most recent booking that is not over, else the most recent one; none without bookings. */
export function latestBooking(bookings: readonly BookingRecord[]): BookingRecord | undefined {
  const newestFirst = [...bookings].sort(byCreationNewestFirst);
  return (
    newestFirst.find((booking) => OPEN_STATUSES.includes(booking.bookingStatus)) ?? newestFirst[0]
  );
}

export interface WorkerUpdate {
  bookingStatus: string;
  bookingTotal?: number;
  bookingDuration?: number;
}

function readWholeNumber(body: Record<string, unknown>, key: string, min: number, max: number) {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * The app asks for the hourly rate times the time worked, the fraction of a rupee dropped: a
 * total further than a rupee from that is not what the worker was shown.
 */
function checkTotal(total: number, minutes: number, hourlyRate: number): void {
  const owed = (hourlyRate * minutes) / 60;
  if (Math.abs(total - owed) > 1) {
    throw badRequest(
      `The total must be ₹${Math.floor(owed)}: the hourly rate of ₹${hourlyRate} for ${minutes} minutes.`,
    );
  }
}

/**
 * Reads the body of POST /updateBooking/:id. Only the statuses a worker sends are taken, and the
 * amounts only with a payment request, where both are required and must agree with the rate.
 */
export function readWorkerUpdate(body: unknown, hourlyRate: number): WorkerUpdate {
  if (!isPlainObject(body)) throw badRequest('The request body must be a JSON object.');
  const { bookingStatus } = body;
  if (typeof bookingStatus !== 'string' || !WORKER_STATUSES.includes(bookingStatus)) {
    throw badRequest(`bookingStatus must be one of ${WORKER_STATUSES.join(', ')}.`);
  }
  const hasAmounts = body.bookingTotal !== undefined || body.bookingDuration !== undefined;
  if (bookingStatus !== 'requested') {
    if (hasAmounts) throw badRequest('Amounts go only with a payment request.');
    return { bookingStatus };
  }
  const bookingTotal = readWholeNumber(body, 'bookingTotal', 0, Number.MAX_SAFE_INTEGER);
  const bookingDuration = readWholeNumber(body, 'bookingDuration', 1, MAX_BOOKING_MINUTES);
  checkTotal(bookingTotal, bookingDuration, hourlyRate);
  return { bookingStatus, bookingTotal, bookingDuration };
}

/** The stored changes of a worker's update, or a 409 for one that the status does not allow. */
export function workerChanges(booking: BookingRecord, update: WorkerUpdate): BookingChanges {
  const allowed = WORKER_TRANSITIONS[booking.bookingStatus] ?? [];
  if (!allowed.includes(update.bookingStatus)) {
    throw new HttpError(
      409,
      `A booking that is ${booking.bookingStatus} cannot become ${update.bookingStatus}.`,
    );
  }
  return {
    bookingStatus: update.bookingStatus,
    bookingTotal: update.bookingTotal,
    bookingDuration: update.bookingDuration,
  };
}

/** Four digits; never one that another open booking of the same worker already uses. */
export function freshStartCode(taken: readonly string[]): string {
  for (;;) {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    if (!taken.includes(code)) return code;
  }
}

export interface Customer {
  name: string;
  address: Omit<BookingAddress, 'name'>;
}

/** A new booking request ("created") from a customer, for an hour's work, starting in an hour. */
export function newBookingRequest(
  worker: WorkerRecord,
  customer: Customer,
  otherBookings: readonly BookingRecord[],
  now: Date,
): BookingRecord {
  const visit = new Date(now.getTime() + 60 * 60_000);
  visit.setUTCSeconds(0, 0);
  const taken = otherBookings
    .filter((booking) => OPEN_STATUSES.includes(booking.bookingStatus))
    .map((booking) => booking.bookingOTP);
  return {
    _id: newObjectId(),
    bookingStatus: 'created',
    bookingDate: indiaClockText(visit),
    bookingDuration: 60,
    bookingTotal: worker.hourlyRate,
    bookingOTP: freshStartCode(taken),
    customerName: customer.name,
    customerId: newObjectId(),
    workerId: worker._id,
    workerName: worker.name,
    workerPhone: worker.phone,
    address: { ...customer.address, _id: newObjectId(), name: customer.name },
    rating: null,
    invoice: null,
    createdAt: now.toISOString(),
  };
}
