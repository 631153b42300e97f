import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerAuth } from './auth';
import type { ServerContext } from './context';
import { HttpError } from './http_errors';
import { outboxRoutes } from './outbox';
import { photoContentType } from './photo_types';
import { attachRealtime } from './realtime';
import { apiRoutes } from './routes';
import { devRoutes } from './routes/dev_routes';
import { DEFAULT_DEMO_PASSWORD, seedStore } from './seed';
import { DevStore } from './store';

export interface BuildServerOptions {
  /** Folder of the exported web app, served at "/" with single-page fallback. */
  webRoot?: string;
  /** Folder served under /uploads; created when missing. */
  uploadsRoot: string;
  /** Receives one line per request: method, path without query string, status. Default console.log. */
  log?: (line: string) => void;
  /** Receives the details of unexpected (500) errors. Default console.error. */
  logError?: (line: string) => void;
  /** The demo worker's password. Default DEFAULT_DEMO_PASSWORD ("demo1234"). */
  demoPassword?: string;
  /** Development mode: enables the customer-side control routes under /dev. */
  devMode?: boolean;
  /** Origin used in absolute URLs (e.g. photo URLs). Default: taken from each request's Host. */
  publicOrigin?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory data of this instance; seeded once the instance is ready. */
    store: DevStore;
  }
}

export const API_PREFIX = '/api';
export const UPLOADS_PREFIX = '/uploads';
export const SOCKET_IO_PREFIX = '/socket.io';
const RESERVED_PREFIXES = [API_PREFIX, UPLOADS_PREFIX, SOCKET_IO_PREFIX];

export const NOT_FOUND_MESSAGE = 'Not found';
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const SERVER_ERROR_MESSAGE = 'Something went wrong. Please try again later.';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Paths that never fall back to the web app: /api, /uploads, /socket.io and below. */
export function isReservedPath(pathname: string): boolean {
  return RESERVED_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(prefix + '/'),
  );
}

function isDirectory(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/** Builds the development backend (not listening). The store is seeded when the instance is ready. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const uploadsRoot = path.resolve(options.uploadsRoot);
  fs.mkdirSync(uploadsRoot, { recursive: true });
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !isDirectory(webRoot)) {
    throw new Error(`webRoot is not a folder: ${webRoot}`);
  }
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');

  const store = new DevStore();
  const originOf = (request: FastifyRequest) =>
    publicOrigin ?? `${request.protocol ?? 'http'}://${request.host || 'localhost'}`;
  const ctx: ServerContext = {
    store,
    uploadsRoot,
    originOf,
    uploadsUrlOf: (request) => originOf(request) + UPLOADS_PREFIX,
  };

  // Fastify's own logger is off (so it logs no requests); the onResponse hook below is the log.
  const app = fastify({ logger: false });
  app.decorate('store', store);
  registerAuth(app);
  attachRealtime(app, store, { path: SOCKET_IO_PREFIX, devMode: options.devMode === true });

  // The only request log: no bodies, headers, query strings or tokens.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    logError(`${request.method} ${pathOf(request.url)} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (webRoot !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
      let pathname: string | undefined;
      try {
        pathname = decodeURI(pathOf(request.url));
      } catch {
        pathname = undefined;
      }
      if (pathname !== undefined && !isReservedPath(pathname)) {
        try {
          const html = await fs.promises.readFile(path.join(webRoot, 'index.html'));
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(html);
        } catch {
          // No index.html: answer 404 below.
        }
      }
    }
    return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
  });

  app.register(async () => {
    await seedStore(store, {
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      uploadsRoot,
    });
  });

  app.addHook('onSend', photoContentType(uploadsRoot, UPLOADS_PREFIX));
  app.register(fastifyStatic, {
    root: uploadsRoot,
    prefix: UPLOADS_PREFIX + '/',
    index: false,
    decorateReply: false,
    // Folders are not listed: "/uploads/" and "/uploads/x/" answer 404 like missing files.
    allowedPath: (pathname) => !pathname.endsWith('/'),
  });

  if (webRoot !== undefined) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      allowedPath: (pathname) => !isReservedPath(pathname),
    });
  }

  // Photos come from the gallery at full size and quality.
  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });

  app.register(apiRoutes, { prefix: API_PREFIX, ctx });
  app.register(devRoutes, {
    prefix: '/dev',
    store,
    devMode: options.devMode === true,
    uploadsRoot,
  });
  app.register(outboxRoutes, { prefix: '/dev', store, devMode: options.devMode === true });

  return app;
}
