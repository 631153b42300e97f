import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';
import { uploadsRootOf } from './data_dir';
import { listeningOrigin } from './origin';
import { verifyPassword } from './passwords';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';
import { DEFAULT_HOST, DEFAULT_PORT, readSettings, type StartSettings } from './settings';

export interface StartDevServerOptions extends BuildServerOptions {
  /** Address to bind; default 127.0.0.1. Nothing else is bound. */
  host?: string;
  /** Port; default 6870; 0 picks a free one. */
  port?: number;
}

export interface RunningDevServer {
  /** e.g. "http://127.0.0.1:6870" */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds the server, listens and resolves once it accepts connections. */
export async function startDevServer(options: StartDevServerOptions): Promise<RunningDevServer> {
  const { host = DEFAULT_HOST, port = DEFAULT_PORT, ...buildOptions } = options;
  const app = buildServer(buildOptions);
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const origin = listeningOrigin(app.server.address());
  return { origin, app, close: () => app.close() };
}

// A close that takes longer than this (a client that keeps a socket open) ends the process anyway.
const CLOSE_GRACE_MS = 5_000;

/**
 * Starts the backend from its settings, prints where it runs and how to use it, and closes it on
 * SIGINT or SIGTERM. With `webRoot` it serves the web app too (`npm start`).
 */
export async function runDevServer(settings: StartSettings, webRoot?: string): Promise<void> {
  const server = await startDevServer({
    host: settings.host,
    port: settings.port,
    webRoot,
    dataDir: settings.dataDir,
    uploadsRoot: settings.uploadsRoot,
    reset: settings.reset,
    demoPassword: settings.demoPassword,
    devMode: settings.devMode,
    rateLimits: settings.rateLimits,
    sessionDays: settings.sessionDays,
    recoveryCodeInAnswer: settings.recoveryCodeInAnswer,
    idleTimeoutMs: settings.idleTimeoutMs,
    publicOrigin: settings.publicOrigin,
  });
  // The password is shown only while it is the well-known default: one set by DEMO_PASSWORD, or
  // changed in the app since, stays unprinted.
  const demo = server.app.store.findWorkerByEmail(DEMO_EMAIL);
  const isDefault = await verifyPassword(DEFAULT_DEMO_PASSWORD, demo?.passwordHash);
  const lines = [
    webRoot === undefined
      ? `API:           ${server.origin}/api`
      : `App:           ${server.origin}/`,
    isDefault
      ? `Demo sign-in:  ${DEMO_EMAIL}  /  ${DEFAULT_DEMO_PASSWORD}`
      : `Demo sign-in:  ${DEMO_EMAIL}  (its password is no longer the default)`,
    settings.devMode
      ? `Customer side: ${server.origin}/dev  (booking requests, payments, mailed codes, faults)`
      : 'Customer side: off (the /dev routes are on for a loopback HOST, or with DEV_ROUTES=1)',
    `Data:          ${settings.dataDir}${settings.reset ? '  (started afresh)' : ''}`,
    `               kept between starts; npm start -- --reset starts afresh`,
  ];
  if (
    settings.uploadsRoot !== undefined &&
    settings.uploadsRoot !== uploadsRootOf(settings.dataDir)
  ) {
    lines.push(`Uploads:       ${settings.uploadsRoot}`);
  }
  console.log(['', ...lines.map((line) => `  ${line}`), ''].join('\n'));
  if (settings.devModeWarning !== undefined) console.warn(settings.devModeWarning);
  if (settings.recoveryCodeInAnswer) {
    console.warn(
      'Warning: RECOVERY_CODE_IN_ANSWER is on: a recovery code goes back to whoever asks for ' +
        'it, so anyone can reset any password. For trying the app only.',
    );
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(0), CLOSE_GRACE_MS).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (typeof require !== 'undefined' && require.main === module) {
  const webRoot = process.env.WEB_ROOT;
  runDevServer(
    readSettings(process.env, process.argv.slice(2)),
    webRoot === undefined || webRoot === '' ? undefined : path.resolve(webRoot),
  ).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
