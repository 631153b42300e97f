import { io, type Socket } from 'socket.io-client';

import { serverAddresses } from '../constants';
import {
  toBookingStatus,
  type BookingStatus,
  type KnownBookingStatus,
} from '../models/booking_model';

export const UPDATE_BOOKING_EVENT = 'update-booking';
export const RECEIVE_UPDATE_BOOKING_EVENT = 'receive-update-booking';

// The one argument of the worker's announcement.
export interface BookingAnnouncement {
  senderId: string;
  receiverId: string;
  bookingStatus: KnownBookingStatus;
}

// The live channel of one booking, to the server origin itself. Phones send the booking id as a
// handshake header; browsers cannot set WebSocket headers, so it travels in the query as well.
export function connectSocket(bookingId: string, onUpdate: (data: unknown) => void): Socket {
  const socket = io(serverAddresses().origin, {
    transports: ['websocket'],
    autoConnect: false,
    extraHeaders: { bookingid: bookingId },
    query: { bookingid: bookingId },
  });
  socket.connect();
  socket.on(RECEIVE_UPDATE_BOOKING_EVENT, onUpdate);
  return socket;
}

// Closes the connection and drops its handlers; the object itself may still be referred to.
export function disposeSocket(socket: Socket): void {
  socket.removeAllListeners();
  socket.disconnect();
}

// No acknowledgement is asked for. Before the connection opens, the client holds the event and
// sends it on connection.
export function announceBookingUpdate(socket: Socket, announcement: BookingAnnouncement): void {
  socket.emit(UPDATE_BOOKING_EVENT, announcement);
}

// The status a live event announces; anything but a text counts as none.
export function announcedStatus(data: unknown): BookingStatus | null {
  if (typeof data !== 'object' || data === null) return null;
  const status: unknown = (data as Record<string, unknown>).bookingStatus;
  return typeof status === 'string' ? toBookingStatus(status) : null;
}
