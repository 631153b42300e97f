import type { Socket } from 'socket.io-client';

import type { KnownBookingStatus } from '../models/booking_model';

// Apart from the connection code (booking_socket.ts), so that a service that only announces on a
// connection it is handed does not bring the client library along with it.

export const UPDATE_BOOKING_EVENT = 'update-booking';

// The one argument of the worker's announcement.
export interface BookingAnnouncement {
  senderId: string;
  receiverId: string;
  bookingStatus: KnownBookingStatus;
}

// No acknowledgement is asked for. Before the connection opens, the client holds the event and
// sends it on connection.
export function announceBookingUpdate(socket: Socket, announcement: BookingAnnouncement): void {
  socket.emit(UPDATE_BOOKING_EVENT, announcement);
}
