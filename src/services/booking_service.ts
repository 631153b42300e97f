import type { Socket } from 'socket.io-client';

import { announceBookingUpdate } from '../helpers/booking_announcement';
import { Booking, type KnownBookingStatus } from '../models/booking_model';
import { readData, readDataList, refusalOf, requestJson } from './api_client';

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
  // Fails on any status but 200, and as a whole when any one booking does not parse: a list
  // that could not be loaded must never pass for an empty one.
  async fetchAllWorkerBookings(): Promise<Booking[]> {
    const answer = await requestJson({ method: 'GET', path: '/worker/bookings', withToken: true });
    if (answer.status !== 200) throw refusalOf(answer);
    return readDataList(answer, (item) => Booking.fromJson(item));
  }

  // A refusal of the client's (404 and the other 4xx; a 401 ends the session) means no
  // booking; a server error fails, so that it is not taken for "no booking".
  async fetchLatestBooking(): Promise<Booking | null> {
    const answer = await requestJson({
      method: 'GET',
      path: '/worker/latestBooking',
      withToken: true,
    });
    if (answer.status >= 500) throw refusalOf(answer);
    if (answer.status !== 200) return null;
    return readData(answer, (data) => Booking.fromJson(data));
  }

  // The customer hears of the change only once the server has stored it: the announcement goes
  // out after a 200 with a booking, and never for a refused or broken answer. A refusal fails
  // with the server's text, so that the control can show why.
  async updateBooking(change: BookingChange): Promise<Booking> {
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
    });
    if (answer.status !== 200) throw refusalOf(answer);
    const booking = readData(answer, (data) => Booking.fromJson(data));
    if (socket) announceBookingUpdate(socket, { senderId, receiverId, bookingStatus });
    return booking;
  }
}
