import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { DAY_MS, DEFAULT_SESSION_DAYS, registerAuth } from './auth';
import { registerCompression, WEB_APP_FILE_OPTIONS } from './compression';
import type { ServerContext } from './context';
import { CustomerTokens } from './customer_tokens';
import { lockDataDir } from './data_lock';
import { openDatabase } from './database';
import { resetData, uploadsRootOf } from './data_dir';
import { FaultPlan, faultHook } from './faults';
import { HttpError } from './http_errors';
import { MULTIPART_LIMITS, UploadSlots } from './multipart';
import { listeningOrigin } from './origin';
import { outboxRoutes } from './outbox';
import { photoContentType } from './photo_types';
import { rateLimitsOf, type RateLimitSettings } from './rate_limits';
import { attachRealtime } from './realtime';
import { isBelow, loggedPathOf, pathOf } from './request_log';
import { apiRoutes } from './routes';
import { devRoutes } from './routes/dev_routes';
import { faultRoutes } from './routes/fault_routes';
import { devRouteGuard, securityHeaders } from './security_headers';
import { DEFAULT_DEMO_PASSWORD, seedStore } from './seed';
import { sweepUploads } from './start_up_sweep';
import { DevStore } from './store';

export interface BuildServerOptions {
  /**
   * Folder of the database; the uploads sit beside it unless `uploadsRoot` says otherwise.
   * Default: a new temporary folder, removed when the server closes (tests, benchmarks).
   */
  dataDir?: string;
  /** Folder served under /uploads; created when missing. Default: "uploads" in `dataDir`. */
  uploadsRoot?: string;
  /** Starts afresh: the database and the uploaded photos and invoices are removed first. */
  reset?: boolean;
  /** Folder of the exported web app, served at "/" with single-page fallback. */
  webRoot?: string;
  /** Receives one line per API call and per failed request: method, path, status, time. */
  log?: (line: string) => void;
  /** Receives the details of unexpected (500) errors. Default console.error. */
  logError?: (line: string) => void;
  /** The demo worker's password, set when the database is seeded. Default "demo1234". */
  demoPassword?: string;
  /** Development mode: the customer side, the outbox and the fault plan under /dev. */
  devMode?: boolean;
  /**
   * Origin used in absolute URLs (photo URLs). Default: the address the server listens on; never
   * a request's Host header, which the client writes.
   */
  publicOrigin?: string;
  /** Limits of sign-in, registration and recovery calls. Default 10 a minute of each kind. */
  rateLimits?: Partial<RateLimitSettings>;
  /** How long a session token stays valid, in days. Default 30. */
  sessionDays?: number;
  /** sendForgotEmail answers with the code, as older servers did. Default: only mailed. */
  recoveryCodeInAnswer?: boolean;
  /** A connection that sends no byte for this long is closed. Default 30 s. */
  idleTimeoutMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The data of this instance; seeded, when new, once the instance is ready. */
    store: DevStore;
    /** The customer side's keys to the live channel (used in development mode only). */
    customerTokens: CustomerTokens;
  }
}

export const API_PREFIX = '/api';
export const DEV_PREFIX = '/dev';
export const UPLOADS_PREFIX = '/uploads';
export const SOCKET_IO_PREFIX = '/socket.io';
const RESERVED_PREFIXES = [API_PREFIX, UPLOADS_PREFIX, SOCKET_IO_PREFIX];
// The calls worth a line in the log; the web app's files and the uploads are not.
const LOGGED_PREFIXES = [API_PREFIX, DEV_PREFIX];

export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;

export const NOT_FOUND_MESSAGE = 'Not found';
export const SERVER_ERROR_MESSAGE = 'Something went wrong. Please try again later.';
/** JSON bodies are small: the longest is a profile update with its texts at their limits. */
export const JSON_BODY_LIMIT = 64 * 1024;

/** Paths that never fall back to the web app: /api, /uploads, /socket.io and below. */
export function isReservedPath(pathname: string): boolean {
  return isBelow(RESERVED_PREFIXES, pathname);
}

function isDirectory(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/** Builds the development backend (not listening). A new store is seeded when the instance is ready. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const ephemeral = options.dataDir === undefined;
  const dataDir = path.resolve(
    options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-data-')),
  );
  const uploadsRoot = path.resolve(options.uploadsRoot ?? uploadsRootOf(dataDir));
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !isDirectory(webRoot)) {
    throw new Error(`webRoot is not a folder: ${webRoot}`);
  }
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  // Before anything of the folder is touched: a second server on it would change it under the
  // first one's feet.
  const unlock = lockDataDir(dataDir);
  let store: DevStore;
  try {
    if (options.reset === true) resetData(dataDir, uploadsRoot);
    fs.mkdirSync(uploadsRoot, { recursive: true });
    store = new DevStore(
      openDatabase(dataDir),
      (options.sessionDays ?? DEFAULT_SESSION_DAYS) * DAY_MS,
    );
  } catch (error) {
    unlock();
    throw error;
  }
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const devMode = options.devMode === true;

  // Fastify's own logger is off (so it logs no requests); the onResponse hook below is the log.
  // Closing ends every connection, also one whose client is still sending or waiting. A
  // connection silent for the idle timeout is closed (one that keeps sending, however slowly, is
  // not): a stalled body cannot hold a descriptor for good.
  const app = fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    connectionTimeout: idleTimeoutMs,
  });
  const originOf = () => {
    if (publicOrigin !== undefined) return publicOrigin;
    try {
      return listeningOrigin(app.server.address());
    } catch {
      return 'http://localhost';
    }
  };
  const ctx: ServerContext = {
    store,
    uploadsRoot,
    rateLimits: rateLimitsOf(options.rateLimits),
    recoveryCodeInAnswer: options.recoveryCodeInAnswer === true,
    uploads: new UploadSlots(),
    originOf,
    uploadsUrlOf: () => originOf() + UPLOADS_PREFIX,
  };
  const faults = new FaultPlan(idleTimeoutMs);
  // The customer side's own connections carry this, so that the fault plan leaves them alone.
  const peerToken = randomBytes(16).toString('hex');
  const customerTokens = new CustomerTokens();

  app.decorate('store', store);
  app.decorate('customerTokens', customerTokens);
  app.addHook('onRequest', securityHeaders(UPLOADS_PREFIX, [...RESERVED_PREFIXES, DEV_PREFIX]));
  registerAuth(app);
  attachRealtime(app, store, {
    path: SOCKET_IO_PREFIX,
    devMode,
    faults: devMode ? faults : undefined,
    peerToken,
    customerTokens: devMode ? customerTokens : undefined,
  });
  app.addHook('onRequest', devRouteGuard(DEV_PREFIX));
  if (devMode) app.addHook('onRequest', faultHook(faults, log));
  // Held connections would keep the server from closing.
  app.addHook('preClose', async () => faults.releaseAll());
  app.addHook('onClose', async () => {
    store.close();
    if (ephemeral) fs.rmSync(dataDir, { recursive: true, force: true });
    unlock();
  });

  // The only request log: no bodies, headers, query strings, tokens or booking ids.
  app.addHook('onResponse', async (request, reply) => {
    const pathname = pathOf(request.url);
    if (!isBelow(LOGGED_PREFIXES, pathname) && reply.statusCode < 500) return;
    const line = `${request.method} ${loggedPathOf(request)} ${reply.statusCode}`;
    log(`${line} ${Math.round(reply.elapsedTime)} ms`);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Our own refusals, a busy server's 503 among them, and the framework's 4xx.
    if (error instanceof HttpError || (status >= 400 && status < 500)) {
      if (error instanceof HttpError) reply.headers(error.headers);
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
    const swept = await sweepUploads(store, uploadsRoot);
    if (swept.invoicesMade > 0 || swept.filesRemoved > 0) {
      log(
        `Start-up: ${swept.invoicesMade} missing invoices made, ` +
          `${swept.filesRemoved} files of interrupted writes removed`,
      );
    }
  });

  app.addHook('onSend', photoContentType(uploadsRoot, UPLOADS_PREFIX));
  registerCompression(app);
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
      ...WEB_APP_FILE_OPTIONS,
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      allowedPath: (pathname) => !isReservedPath(pathname),
    });
  }

  app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.register(fastifyRateLimit, { global: false });

  app.register(apiRoutes, { prefix: API_PREFIX, ctx });
  app.register(devRoutes, {
    prefix: DEV_PREFIX,
    store,
    devMode,
    uploadsRoot,
    peerToken,
    customerTokens,
  });
  app.register(outboxRoutes, { prefix: DEV_PREFIX, store, devMode });
  app.register(faultRoutes, { prefix: DEV_PREFIX, plan: faults, devMode });

  return app;
}
