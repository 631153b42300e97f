import type { Socket } from 'socket.io-client';

import { announceBookingUpdate } from '../helpers/booking_announcement';
import { Booking, type KnownBookingStatus } from '../models/booking_model';
import { readData, readDataList, refusalOf, requestJson, type ApiAnswer } from './api_client';
import { keepAnswer } from './kept_copies';

// One change of a booking by the worker, announced on the live connection once stored.
export interface BookingChange {
  id: string;
  bookingStatus: KnownBookingStatus;
  senderId: string;
  receiverId: string;
  socket: Socket | null;
  bookingTotal?: number;
  bookingDuration?: number;
}

// The change of a booking's status from its worker to its customer.
export function workerChange(
  booking: Booking,
  bookingStatus: KnownBookingStatus,
  socket: Socket | null,
): BookingChange {
  return {
    id: booking.id,
    bookingStatus,
    senderId: booking.workerId,
    receiverId: booking.customerId,
    socket,
  };
}

// The statuses by which a server says the worker has no booking. Any other refusal (a 408, a
// 429, a server error) is a failure, never taken for "no booking"; a 401 ends the session.
const NO_BOOKING_STATUSES: readonly number[] = [400, 403, 404, 410, 422];

export interface UpdateOptions {
  // A decision made on the spot waits less for its answer than other calls.
  answerDeadlineMs?: number;
}

export class BookingService {
  // Fails on any status but 200, and as a whole when any one booking does not parse: a list
  // that could not be loaded must never pass for an empty one. A good answer is kept.
  async fetchAllWorkerBookings(): Promise<Booking[]> {
    const answer = await requestJson({ method: 'GET', path: '/worker/bookings', withToken: true });
    if (answer.status !== 200) throw refusalOf(answer);
    const bookings = readDataList(answer, (item) => Booking.fromJson(item));
    keepAnswer('bookings', answer.text);
    return bookings;
  }

  async fetchLatestBooking(): Promise<Booking | null> {
    const answer = await requestJson({
      method: 'GET',
      path: '/worker/latestBooking',
      withToken: true,
    });
    const latest = latestOf(answer);
    keepAnswer('latest_booking', latest ? answer.text : '{}');
    return latest;
  }

  // The customer hears of the change only once the server has stored it: the announcement goes
  // out after a 200 with a booking, and never for a refused or broken answer. A refusal fails
  // with the server's text, so that the control can show why.
  async updateBooking(change: BookingChange, options: UpdateOptions = {}): Promise<Booking> {
    const { id, bookingStatus, senderId, receiverId, socket, bookingTotal, bookingDuration } =
      change;
    const request: Record<string, unknown> = { bookingStatus };
    if (bookingTotal !== undefined) request.bookingTotal = bookingTotal;
    if (bookingDuration !== undefined) request.bookingDuration = bookingDuration;
    const answer = await requestJson({
      method: 'POST',
      path: `/updateBooking/${encodeURIComponent(id)}`,
      body: request,
      withToken: true,
      answerDeadlineMs: options.answerDeadlineMs,
    });
    if (answer.status !== 200) throw refusalOf(answer);
    const booking = readData(answer, (data) => Booking.fromJson(data));
    if (socket) announceBookingUpdate(socket, { senderId, receiverId, bookingStatus });
    return booking;
  }
}

function latestOf(answer: ApiAnswer): Booking | null {
  if (NO_BOOKING_STATUSES.includes(answer.status)) return null;
  if (answer.status !== 200) throw refusalOf(answer);
  return readData(answer, (data) => Booking.fromJson(data));
}
