/**
 * The customer side of live bookings, for demonstrations and browser tests: one real Socket.IO
 * client per booking, connected to this very server as the booking's customer with the
 * booking's customer token.
 */
import { io, type Socket } from 'socket.io-client';
import type { CustomerTokens } from './customer_tokens';
import {
  BOOKING_ID_KEY,
  CUSTOMER_TOKEN_KEY,
  PEER_HEADER,
  UPDATE_BOOKING_EVENT,
  type BookingAnnouncement,
} from './realtime';
import type { BookingRecord, DevStore } from './store';

/** One event that a customer connection received. */
export interface ReceivedEvent {
  event: string;
  data: unknown;
  /** The booking's status in the store when the event arrived. */
  storedStatus: string | null;
}

interface Peer {
  socket: Socket;
  ready: Promise<void>;
  events: ReceivedEvent[];
}

// The server acknowledges every announcement at once; this only bounds a broken connection.
const ACK_LIMIT_MS = 5_000;

export class CustomerPeers {
  private readonly peers = new Map<string, Peer>();

  constructor(
    private readonly store: DevStore,
    /** The origin this server listens on, known once it listens. */
    private readonly origin: () => string,
    /** Sent in PEER_HEADER, so that the fault plan leaves these connections alone. */
    private readonly peerToken: string,
    /** Each booking's key to its live channel as the customer. */
    private readonly tokens: CustomerTokens,
  ) {}

  /** Connects the booking's customer, once; later calls wait for the same connection. */
  async open(booking: BookingRecord): Promise<void> {
    let peer = this.peers.get(booking._id);
    if (!peer) {
      peer = this.connect(booking);
      this.peers.set(booking._id, peer);
    }
    try {
      await peer.ready;
    } catch (error) {
      this.peers.delete(booking._id);
      peer.socket.disconnect();
      throw error;
    }
  }

  /** The customer announces the booking's status to its worker; true when the server relayed it. */
  async announce(booking: BookingRecord): Promise<boolean> {
    await this.open(booking);
    const announcement: BookingAnnouncement = {
      senderId: booking.customerId,
      receiverId: booking.workerId,
      bookingStatus: booking.bookingStatus,
    };
    const answer: unknown = await this.peers
      .get(booking._id)
      ?.socket.timeout(ACK_LIMIT_MS)
      .emitWithAck(UPDATE_BOOKING_EVENT, announcement);
    return typeof answer === 'object' && answer !== null && 'relayed' in answer
      ? answer.relayed === true
      : false;
  }

  /** What the booking's customer connection has received so far, oldest first. */
  events(bookingId: string): ReceivedEvent[] {
    return [...(this.peers.get(bookingId)?.events ?? [])];
  }

  closeAll(): void {
    for (const peer of this.peers.values()) peer.socket.disconnect();
    this.peers.clear();
  }

  private connect(booking: BookingRecord): Peer {
    const socket = io(this.origin(), {
      transports: ['websocket'],
      query: { [BOOKING_ID_KEY]: booking._id },
      auth: { [CUSTOMER_TOKEN_KEY]: this.tokens.issue(booking._id) },
      extraHeaders: { [PEER_HEADER]: this.peerToken },
      reconnection: false,
    });
    const events: ReceivedEvent[] = [];
    socket.onAny((event: string, data: unknown) => {
      const storedStatus = this.store.getBooking(booking._id)?.bookingStatus ?? null;
      events.push({ event, data, storedStatus });
    });
    const ready = new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', (error) => reject(error));
    });
    return { socket, ready, events };
  }
}
