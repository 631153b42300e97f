import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  // The body's bytes, for the parts of an upload that are not text.
  bytes: Buffer;
}

export interface CannedAnswer {
  status: number;
  body: string;
  contentType?: string;
}

// What a route decides for each request: an answer, no answer ever, or a dropped connection.
export type RouteHandler = (request: SeenRequest) => CannedAnswer | 'hang' | 'drop';

// A real HTTP server on 127.0.0.1 whose answers each test decides.
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  private answers = new Map<string, CannedAnswer>();
  private handlers = new Map<string, RouteHandler>();
  private server: Server | null = null;
  origin = '';

  // For servers that share the port, such as Socket.IO; null until started.
  get httpServer(): Server | null {
    return this.server;
  }

  answer(method: string, path: string, status: number, body: unknown): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // A second answer for the same method and path replaces the first. Register the path without a
    // query, since lookups drop it: "/api/worker?x=1" is looked up as "/api/worker".
    this.answers.set(`${method} ${path}`, { status, body: text });
  }

  // A route that answers each request as the handler decides, in place of a canned answer.
  route(method: string, path: string, handler: RouteHandler): void {
    this.handlers.set(`${method} ${path}`, handler);
  }

  clearRoutes(): void {
    this.handlers.clear();
    this.answers.clear();
  }

  async start(): Promise<string> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = (request.url ?? '/').split('?')[0];
        const bytes = Buffer.concat(chunks);
        const seen = {
          method: request.method ?? '',
          path,
          headers: request.headers,
          body: bytes.toString('utf8'),
          bytes,
        };
        this.seen.push(seen);
        const handler = this.handlers.get(`${request.method} ${path}`);
        const decided = handler?.(seen);
        if (decided === 'hang') return;
        if (decided === 'drop') {
          request.socket.destroy();
          return;
        }
        const canned = decided ??
          this.answers.get(`${request.method} ${path}`) ?? {
            status: 404,
            body: JSON.stringify({ message: 'Not found' }),
          };
        response.writeHead(canned.status, {
          'Content-Type': canned.contentType ?? 'application/json',
        });
        response.end(canned.body);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
