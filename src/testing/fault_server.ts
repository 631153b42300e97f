import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CannedAnswer, SeenRequest } from './loopback_server';

// What a route does instead of answering:
// - "hang": never answers;
// - "drop": closes the connection without an answer;
// - "stall-body": sends the status, headers and part of a body, then nothing more;
// - "drop-body": sends part of a body, then closes the connection.
export type Fault = 'hang' | 'drop' | 'stall-body' | 'drop-body';

// A real HTTP server on 127.0.0.1 that answers as each test decides, or fails as a bad mobile
// network does. Unknown routes answer 404 with a message.
export class FaultServer {
  readonly seen: SeenRequest[] = [];
  // Requests whose connection closed before the whole answer was sent: a client that gave up,
  // or a "drop".
  abandoned = 0;
  origin = '';
  private answers = new Map<string, CannedAnswer>();
  private faults = new Map<string, Fault>();
  private waiters: { met: () => boolean; resolve: () => void }[] = [];
  private server: Server | null = null;

  answer(method: string, path: string, status: number, body: unknown): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.faults.delete(`${method} ${path}`);
    this.answers.set(`${method} ${path}`, { status, body: text });
  }

  fault(method: string, path: string, fault: Fault): void {
    this.faults.set(`${method} ${path}`, fault);
  }

  reset(): void {
    this.seen.length = 0;
    this.abandoned = 0;
    this.answers.clear();
    this.faults.clear();
  }

  // Resolves once `count` requests in all have arrived (counting from the last reset).
  arrived(count: number): Promise<void> {
    return this.until(() => this.seen.length >= count);
  }

  // Resolves once `count` requests in all have been abandoned.
  abandonedCount(count: number): Promise<void> {
    return this.until(() => this.abandoned >= count);
  }

  private until(met: () => boolean): Promise<void> {
    if (met()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ met, resolve }));
  }

  private changed(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.met()) return true;
      waiter.resolve();
      return false;
    });
  }

  async start(): Promise<string> {
    this.server = createServer((request, response) => this.handle(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    response.on('close', () => {
      if (response.writableFinished) return;
      this.abandoned += 1;
      this.changed();
    });
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      const key = `${request.method} ${path}`;
      const bytes = Buffer.concat(chunks);
      this.seen.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: bytes.toString('utf8'),
        bytes,
      });
      this.changed();
      const fault = this.faults.get(key);
      if (fault === 'hang') return;
      if (fault === 'drop') {
        request.socket.destroy();
        return;
      }
      if (fault === 'stall-body' || fault === 'drop-body') {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
        response.write('{"data":[', () => {
          if (fault === 'drop-body') request.socket.destroy();
        });
        return;
      }
      const canned = this.answers.get(key) ?? {
        status: 404,
        body: JSON.stringify({ message: 'Not found' }),
      };
      response.writeHead(canned.status, { 'Content-Type': 'application/json' });
      response.end(canned.body);
    });
  }
}
