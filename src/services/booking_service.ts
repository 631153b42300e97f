import type { Socket } from 'socket.io-client';

import { announceBookingUpdate } from '../helpers/booking_socket';
import { Booking } from '../models/booking_model';
import { isJsonObject, requestJson } from './api_client';

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new Error('The answer is not a JSON object.');
  return body.data;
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
  async updateBooking(
    id: string,
    status: string,
    senderId: string,
    receiverId: string,
    socket: Socket | null,
    bookingTotal?: number,
    bookingDuration?: number,
  ): Promise<Booking | null> {
    const request: Record<string, unknown> = { bookingStatus: status };
    if (bookingTotal !== undefined) request.bookingTotal = bookingTotal;
    if (bookingDuration !== undefined) request.bookingDuration = bookingDuration;
    const answer = await requestJson({
      method: 'POST',
      path: `/updateBooking/${encodeURIComponent(id)}`,
      body: request,
    });
    if (answer.status !== 200) return null;
    const booking = Booking.fromJson(dataOf(answer.body));
    if (socket) announceBookingUpdate(socket, { senderId, receiverId, bookingStatus: status });
    return booking;
  }
}
