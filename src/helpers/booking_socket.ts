import { io, type Socket } from 'socket.io-client';

import { headerApiMap, serverAddresses } from '../constants';
import { toBookingStatus, type BookingStatus } from '../models/booking_model';
import { announceBookingUpdate, type BookingAnnouncement } from './booking_announcement';
import { handshakeOptions } from './socket_handshake';

export const RECEIVE_UPDATE_BOOKING_EVENT = 'receive-update-booking';

// What the booking page hears from its live channel.
export interface BookingSocketHandlers {
  // A "receive-update-booking" event.
  update: (data: unknown) => void;
  // The connection is open for the first time.
  opened?: () => void;
  // The connection was open and has dropped; the client is reconnecting by itself.
  lost?: () => void;
  // The connection is open again after a drop. Events sent while it was away are gone.
  regained?: () => void;
}

// The live channel of one booking, to the server origin itself, signed in with the worker's
// session token (socket_handshake says how each platform sends the two).
export function connectSocket(bookingId: string, handlers: BookingSocketHandlers): Socket {
  const socket = io(serverAddresses().origin, {
    transports: ['websocket'],
    autoConnect: false,
    ...handshakeOptions(bookingId, headerApiMap['x-access-token']),
  });
  let hasConnected = false;
  socket.on('connect', () => {
    if (hasConnected) handlers.regained?.();
    else handlers.opened?.();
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

// How long a change's own channel waits to connect, and then for its announcement to go out
// before it closes: the server drops an event that arrives with the disconnect.
const ANNOUNCE_CONNECT_MS = 10_000;
const ANNOUNCE_LINGER_MS = 1_000;

// Announces one change on a channel of its own, for a booking whose page is not open. Resolves
// once the channel is closed again, whether or not it could connect.
export function announceOnce(bookingId: string, announcement: BookingAnnouncement): Promise<void> {
  return new Promise((resolve) => {
    let closing: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      clearTimeout(giveUp);
      clearTimeout(closing);
      disposeSocket(socket);
      resolve();
    };
    const socket = connectSocket(bookingId, {
      update: () => undefined,
      opened: () => {
        announceBookingUpdate(socket, announcement);
        closing = setTimeout(close, ANNOUNCE_LINGER_MS);
      },
    });
    const giveUp = setTimeout(close, ANNOUNCE_CONNECT_MS);
  });
}
