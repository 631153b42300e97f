/**
 * The live booking channel: Socket.IO on the same port as the REST interface. A connection names
 * its booking and proves its party: the session token of the booking's worker, or the customer
 * token of the customer side (development mode). The server relays the worker's announcements to
 * the customer and the customer's to the worker, each as "receive-update-booking".
 */
import type { IncomingMessage, RequestListener } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { ACCESS_TOKEN_HEADER, workerOfToken } from './auth';
import type { CustomerTokens } from './customer_tokens';
import { type FaultPlan, pathMatches } from './faults';
import { isPlainObject } from './validation';
import type { BookingRecord, DevStore } from './store';

export const UPDATE_BOOKING_EVENT = 'update-booking';
export const RECEIVE_UPDATE_BOOKING_EVENT = 'receive-update-booking';
export const BOOKING_ID_KEY = 'bookingid';
/** The handshake `auth` key of the customer side's token (development mode only). */
export const CUSTOMER_TOKEN_KEY = 'customerToken';
/** The handshake `auth` key of a worker's session token, for browsers, which set no headers. */
export const AUTH_TOKEN_KEY = 'token';

/** Announcements one connection may send in a minute; the ones past it are dropped. */
export const MAX_EVENTS_PER_MINUTE = 30;
const EVENT_WINDOW_MS = 60_000;

export const UNKNOWN_BOOKING_MESSAGE = 'This connection names no known booking.';
export const NOT_SIGNED_IN_MESSAGE = 'Sign in as the worker of this booking to follow it.';

/** The one argument of "update-booking" and "receive-update-booking". */
export interface BookingAnnouncement {
  senderId: string;
  receiverId: string;
  bookingStatus: string;
}

type Side = 'worker' | 'customer';

interface ConnectionData {
  bookingId: string;
  side: Side;
}

export interface RealtimeOptions {
  path: string;
  devMode: boolean;
  /** The fault plan of development mode; its live channel rules apply to worker connections. */
  faults?: FaultPlan;
  /** The value of PEER_HEADER that marks the server's own customer side, which meets no fault. */
  peerToken?: string;
  /** The customer side's tokens; development mode only. */
  customerTokens?: CustomerTokens;
}

/** The handshake header of the customer side that this server runs itself. */
export const PEER_HEADER = 'x-customer-peer';

function firstText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * Phones send the booking id as a handshake header; browsers cannot set WebSocket headers, so
 * they send it in the handshake query. The header wins when both are present.
 */
export function bookingIdOf(socket: Socket): string | undefined {
  return (
    firstText(socket.handshake.headers[BOOKING_ID_KEY]) ??
    firstText(socket.handshake.query[BOOKING_ID_KEY])
  );
}

// Phones send the session token as a header, browsers in the handshake's `auth`: never in the
// query, which browsers and proxies write into their logs.
function authOf(socket: Socket): Record<string, unknown> {
  const auth: unknown = socket.handshake.auth;
  return isPlainObject(auth) ? auth : {};
}

function sessionTokenOf(socket: Socket): string | undefined {
  return (
    firstText(socket.handshake.headers[ACCESS_TOKEN_HEADER]) ??
    firstText(authOf(socket)[AUTH_TOKEN_KEY])
  );
}

function readAnnouncement(value: unknown): BookingAnnouncement | undefined {
  if (!isPlainObject(value)) return undefined;
  const { senderId, receiverId, bookingStatus } = value;
  if (typeof senderId !== 'string' || typeof receiverId !== 'string') return undefined;
  if (typeof bookingStatus !== 'string') return undefined;
  return { senderId, receiverId, bookingStatus };
}

const roomOf = (side: Side, bookingId: string) => `${side}:${bookingId}`;

function dropHandshake(request: IncomingMessage): void {
  request.socket.destroy();
}

/**
 * An announcement is relayed only when it comes from the booking's own party, names the other
 * party, and tells the status the store already holds: a change the server refused, or one made
 * up by a stranger who knows a booking id, never reaches the other side.
 */
function isTrueAnnouncement(
  booking: BookingRecord,
  side: Side,
  announcement: BookingAnnouncement,
): boolean {
  const [sender, receiver] =
    side === 'worker'
      ? [booking.workerId, booking.customerId]
      : [booking.customerId, booking.workerId];
  return (
    announcement.senderId === sender &&
    announcement.receiverId === receiver &&
    announcement.bookingStatus === booking.bookingStatus
  );
}

/** Attaches Socket.IO to the fastify instance's HTTP server; it closes with the instance. */
export function attachRealtime(
  app: FastifyInstance,
  store: DevStore,
  options: RealtimeOptions,
): Server {
  const httpServer = app.server;
  // Only WebSocket upgrades go to Socket.IO: every plain request, long-polling ones under the
  // socket path included, stays with fastify and its JSON 404.
  const requestListeners = httpServer.listeners('request') as RequestListener[];
  const { faults, peerToken } = options;
  const livePath = `${options.path}/`;
  const io = new Server(httpServer, {
    path: options.path,
    transports: ['websocket'],
    serveClient: false,
    allowRequest: (request, callback) => {
      const isPeer = peerToken !== undefined && request.headers[PEER_HEADER] === peerToken;
      const fault = faults && !isPeer ? faults.take(request.method ?? 'GET', livePath) : undefined;
      if (fault === undefined) callback(null, true);
      else if (fault === 'hang') faults?.hold(request.socket);
      else if (typeof fault === 'object' && 'delayMs' in fault) {
        void faults?.wait(fault.delayMs, request.socket).then((cut) => {
          if (cut) dropHandshake(request);
          else callback(null, true);
        });
      } else dropHandshake(request);
    },
  });
  httpServer.removeAllListeners('request');
  for (const listener of requestListeners) httpServer.on('request', listener);

  io.use((socket, next) => {
    const bookingId = bookingIdOf(socket);
    const booking = bookingId === undefined ? undefined : store.getBooking(bookingId);
    if (bookingId === undefined || booking === undefined) {
      next(new Error(UNKNOWN_BOOKING_MESSAGE));
      return;
    }
    const customerToken = authOf(socket)[CUSTOMER_TOKEN_KEY];
    const isCustomer =
      options.devMode && options.customerTokens?.bookingOf(customerToken) === bookingId;
    const isWorker = workerOfToken(store, sessionTokenOf(socket)) === booking.workerId;
    if (!isCustomer && !isWorker) {
      next(new Error(NOT_SIGNED_IN_MESSAGE));
      return;
    }
    const data: ConnectionData = { bookingId, side: isCustomer ? 'customer' : 'worker' };
    socket.data = data;
    next();
  });

  io.on('connection', (socket) => {
    const { bookingId, side } = socket.data as ConnectionData;
    void socket.join(roomOf(side, bookingId));
    const sentAt: number[] = [];
    socket.on(UPDATE_BOOKING_EVENT, (payload: unknown, ack?: unknown) => {
      const now = Date.now();
      while (sentAt.length > 0 && sentAt[0] <= now - EVENT_WINDOW_MS) sentAt.shift();
      const withinRate = sentAt.length < MAX_EVENTS_PER_MINUTE;
      if (withinRate) sentAt.push(now);
      const booking = store.getBooking(bookingId);
      const announcement = readAnnouncement(payload);
      const relayed =
        withinRate &&
        booking !== undefined &&
        announcement !== undefined &&
        isTrueAnnouncement(booking, side, announcement);
      if (relayed) {
        const otherSide: Side = side === 'worker' ? 'customer' : 'worker';
        io.to(roomOf(otherSide, bookingId)).emit(RECEIVE_UPDATE_BOOKING_EVENT, announcement);
      }
      if (typeof ack === 'function') ack({ relayed });
    });
  });

  // A plan with a rule for the live channel cuts the workers' connections at once; their clients
  // reconnect into the plan.
  faults?.onSet((rules) => {
    const covers = rules.some(
      (rule) => (rule.method === '*' || rule.method === 'GET') && pathMatches(rule.path, livePath),
    );
    if (!covers) return;
    for (const socket of io.of('/').sockets.values()) {
      if ((socket.data as ConnectionData).side === 'worker') socket.conn.close();
    }
  });

  // Open WebSockets would keep the HTTP server from closing.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
