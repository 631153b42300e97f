import { io, type Socket } from 'socket.io-client';

import { serverAddresses } from '../constants';
import { toBookingStatus, type BookingStatus } from '../models/booking_model';

export const RECEIVE_UPDATE_BOOKING_EVENT = 'receive-update-booking';

// What the booking page hears from its live channel.
export interface BookingSocketHandlers {
  // A "receive-update-booking" event.
  update: (data: unknown) => void;
  // The connection was open and has dropped; the client is reconnecting by itself.
  lost?: () => void;
  // The connection is open again after a drop. Events sent while it was away are gone.
  regained?: () => void;
}

// The live channel of one booking, to the server origin itself. Phones send the booking id as a
// handshake header; browsers cannot set WebSocket headers, so it travels in the query as well.
export function connectSocket(bookingId: string, handlers: BookingSocketHandlers): Socket {
  const socket = io(serverAddresses().origin, {
    transports: ['websocket'],
    autoConnect: false,
    extraHeaders: { bookingid: bookingId },
    query: { bookingid: bookingId },
  });
  let hasConnected = false;
  socket.on('connect', () => {
    if (hasConnected) handlers.regained?.();
    hasConnected = true;
  });
  socket.on('disconnect', () => {
    // Only a drop that the client will mend by itself; not our own disconnect, nor the server's.
    if (socket.active) handlers.lost?.();
  });
  socket.connect();
  socket.on(RECEIVE_UPDATE_BOOKING_EVENT, handlers.update);
  return socket;
}

// Closes the connection and drops its handlers; the object itself may still be referred to.
export function disposeSocket(socket: Socket): void {
  socket.removeAllListeners();
  socket.disconnect();
}

// The status a live event announces; anything but a text counts as none.
export function announcedStatus(data: unknown): BookingStatus | null {
  if (typeof data !== 'object' || data === null) return null;
  const status: unknown = (data as Record<string, unknown>).bookingStatus;
  return typeof status === 'string' ? toBookingStatus(status) : null;
}
