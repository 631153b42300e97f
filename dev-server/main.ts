import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app';
import { DEMO_EMAIL } from './seed';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 6870;
export const DEFAULT_UPLOADS_ROOT = path.join(__dirname, 'data', 'uploads');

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

function originOf(address: AddressInfo): string {
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return `http://${address.family === 'IPv6' || host.includes(':') ? `[${host}]` : host}:${address.port}`;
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
  const origin = originOf(app.server.address() as AddressInfo);
  return { origin, app, close: () => app.close() };
}

/** An environment setting; an empty value counts as unset. */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function portSetting(): number {
  const text = setting(process.env.PORT);
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

async function runFromEnvironment(): Promise<void> {
  const webRoot = setting(process.env.WEB_ROOT);
  const server = await startDevServer({
    host: setting(process.env.HOST) ?? DEFAULT_HOST,
    port: portSetting(),
    webRoot: webRoot === undefined ? undefined : path.resolve(webRoot),
    uploadsRoot: path.resolve(setting(process.env.UPLOADS_ROOT) ?? DEFAULT_UPLOADS_ROOT),
    demoPassword: setting(process.env.DEMO_PASSWORD),
  });
  console.log(`Development backend at ${server.origin} (API ${server.origin}/api)`);
  console.log(`Demo worker: ${DEMO_EMAIL}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (typeof require !== 'undefined' && require.main === module) {
  runFromEnvironment().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
