import type { Socket } from 'socket.io-client';

import { announceBookingUpdate } from '../helpers/booking_socket';
import { Booking, type KnownBookingStatus } from '../models/booking_model';
import { isJsonObject, requestJson } from './api_client';

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new Error('The answer is not a JSON object.');
  return body.data;
}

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

export class BookingService {
  // Fails as a whole when any one booking does not parse.
  async fetchAllWorkerBookings(): Promise<Booking[]> {
    const { body } = await requestJson({ method: 'GET', path: '/worker/bookings' });
    const data = dataOf(body);
    if (!Array.isArray(data)) throw new Error('The bookings answer holds no list.');
    return data.map((item) => Booking.fromJson(item));
  }

  // None for any status but 200.
  async fetchLatestBooking(): Promise<Booking | null> {
    const { status, body } = await requestJson({ method: 'GET', path: '/worker/latestBooking' });
    if (status !== 200) return null;
    return Booking.fromJson(dataOf(body));
  }

  // The customer hears of the change only once the server has stored it: the announcement goes
  // out after a 200 with a booking, and never for a refused or broken answer.
  async updateBooking(change: BookingChange): Promise<Booking | null> {
    const { id, bookingStatus, senderId, receiverId, socket, bookingTotal, bookingDuration } =
      change;
    const request: Record<string, unknown> = { bookingStatus };
    if (bookingTotal !== undefined) request.bookingTotal = bookingTotal;
    if (bookingDuration !== undefined) request.bookingDuration = bookingDuration;
    const answer = await requestJson({
      method: 'POST',
      path: `/updateBooking/${encodeURIComponent(id)}`,
      body: request,
    });
    if (answer.status !== 200) return null;
    const booking = Booking.fromJson(dataOf(answer.body));
    if (socket) announceBookingUpdate(socket, { senderId, receiverId, bookingStatus });
    return booking;
  }
}
