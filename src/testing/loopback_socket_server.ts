import type { RequestListener, ServerResponse } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { LoopbackServer } from './loopback_server';

export const ROUND_TRIP_EVENT = 'round-trip';

export interface SeenHandshake {
  headers: Record<string, unknown>;
  query: Record<string, unknown>;
  auth: Record<string, unknown>;
}

export interface SeenAnnouncement {
  data: unknown;
  // How many HTTP requests the server had received when the announcement arrived.
  requestsBefore: number;
}

// The loopback HTTP server with a real Socket.IO server on the same port, as the app's server
// origin serves both. It records handshakes and the app's "update-booking" announcements, can
// hold answers back, and can drop its clients as a failing network would.
export class LoopbackSocketServer {
  readonly http = new LoopbackServer();
  readonly handshakes: SeenHandshake[] = [];
  readonly announcements: SeenAnnouncement[] = [];
  readonly disconnects: string[] = [];
  private io: Server | null = null;
  private sockets: Socket[] = [];
  private held = new Set<string>();
  private heldAnswers: (() => void)[] = [];
  private refusingClients = false;

  async start(): Promise<string> {
    const origin = await this.http.start();
    this.holdAnswersWhenAsked();
    const io = new Server(this.http.httpServer ?? undefined, {
      transports: ['websocket'],
      // While the clients are dropped, their attempts to come back fail, and they keep trying.
      allowRequest: (_request, callback) => callback(null, !this.refusingClients),
    });
    io.on('connection', (socket) => {
      this.sockets.push(socket);
      const { headers, query, auth } = socket.handshake;
      this.handshakes.push({ headers: { ...headers }, query: { ...query }, auth: { ...auth } });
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

  // Requests to this path are received and recorded, but answered only on `releaseAnswers`.
  holdAnswers(method: string, path: string): void {
    this.held.add(`${method} ${path}`);
  }

  // Sends every answer held back so far, and holds no more.
  releaseAnswers(): void {
    this.held.clear();
    this.heldAnswers.splice(0).forEach((answer) => answer());
  }

  // Cuts every client's connection, as a dropped mobile network does, and turns away their
  // attempts to reconnect until `acceptClients`.
  dropClients(): void {
    this.refusingClients = true;
    this.sockets.forEach((socket) => socket.conn.close());
  }

  acceptClients(): void {
    this.refusingClients = false;
  }

  reset(): void {
    this.releaseAnswers();
    this.acceptClients();
    this.http.seen.length = 0;
    this.handshakes.length = 0;
    this.announcements.length = 0;
    this.disconnects.length = 0;
    this.io?.disconnectSockets(true);
    this.sockets = [];
  }

  // Closes Socket.IO and the HTTP server beneath it.
  async stop(): Promise<void> {
    this.releaseAnswers();
    await this.io?.close();
  }

  // Wraps the HTTP server's handler so that the answer of a held request waits: its head and
  // body go out together when `end` is finally called.
  private holdAnswersWhenAsked(): void {
    const httpServer = this.http.httpServer;
    if (!httpServer) return;
    const handlers = httpServer.listeners('request') as RequestListener[];
    httpServer.removeAllListeners('request');
    httpServer.on('request', (request, response: ServerResponse) => {
      const path = (request.url ?? '/').split('?')[0];
      if (this.held.has(`${request.method} ${path}`)) {
        const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
        response.end = ((...args: unknown[]) => {
          this.heldAnswers.push(() => end(...args));
          return response;
        }) as ServerResponse['end'];
      }
      handlers.forEach((handler) => handler(request, response));
    });
  }
}
