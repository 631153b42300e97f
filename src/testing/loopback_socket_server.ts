import { Server, type Socket } from 'socket.io';

import { LoopbackServer } from './loopback_server';

export const ROUND_TRIP_EVENT = 'round-trip';

export interface SeenHandshake {
  headers: Record<string, unknown>;
  query: Record<string, unknown>;
}

export interface SeenAnnouncement {
  data: unknown;
  // How many HTTP requests the server had received when the announcement arrived.
  requestsBefore: number;
}

// The loopback HTTP server with a real Socket.IO server on the same port, as the app's server
// origin serves both. It records handshakes and the app's "update-booking" announcements.
export class LoopbackSocketServer {
  readonly http = new LoopbackServer();
  readonly handshakes: SeenHandshake[] = [];
  readonly announcements: SeenAnnouncement[] = [];
  readonly disconnects: string[] = [];
  private io: Server | null = null;
  private sockets: Socket[] = [];

  async start(): Promise<string> {
    const origin = await this.http.start();
    const io = new Server(this.http.httpServer ?? undefined, { transports: ['websocket'] });
    io.on('connection', (socket) => {
      this.sockets.push(socket);
      const { headers, query } = socket.handshake;
      this.handshakes.push({ headers: { ...headers }, query: { ...query } });
      socket.on('update-booking', (data: unknown) => {
        this.announcements.push({ data, requestsBefore: this.http.seen.length });
      });
      socket.on('disconnect', () => this.disconnects.push(socket.id));
      // Answered in turn: once a client has its answer, everything it sent before has arrived.
      socket.on(ROUND_TRIP_EVENT, (ack: unknown) => {
        if (typeof ack === 'function') ack();
      });
    });
    this.io = io;
    return origin;
  }

  // Sends an event to every connected client, as the customer's side would through the server.
  emitToAll(event: string, data: unknown): void {
    this.io?.emit(event, data);
  }

  connectedCount(): number {
    return this.sockets.filter((socket) => socket.connected).length;
  }

  reset(): void {
    this.http.seen.length = 0;
    this.handshakes.length = 0;
    this.announcements.length = 0;
    this.disconnects.length = 0;
    this.io?.disconnectSockets(true);
    this.sockets = [];
  }

  // Closes Socket.IO and the HTTP server beneath it.
  async stop(): Promise<void> {
    await this.io?.close();
  }
}
