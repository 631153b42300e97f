// The two origins the browser figures load from, both on loopback: the development backend
// serving the app's export, and a plain static server for the blank app.
import fastifyStatic from '@fastify/static';
import fastify from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { WEB_APP_FILE_OPTIONS } from '../dev-server/compression';
import { startDevServer, type RunningDevServer } from '../dev-server/main';
import { OPEN_LIMITS } from '../dev-server/testing/limits';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

// The folder exists (empty) before the export fills it: the server must listen first, so that
// the app can be built for the origin it is served from.
export async function startAppServer(webRoot: string, dataDir: string) {
  fs.mkdirSync(webRoot, { recursive: true });
  const server: RunningDevServer = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    webRoot,
    dataDir,
    devMode: true,
    // Every history sample signs in afresh, many more times a minute than a person would.
    rateLimits: OPEN_LIMITS,
    log: () => {},
  });
  return server;
}

// The same static file plugin and options as the backend uses, so that neither app is served
// faster: both exports' compressed copies, chosen the same way.
export async function startStaticServer(root: string): Promise<StaticServer> {
  fs.mkdirSync(root, { recursive: true });
  const app = fastify({ logger: false });
  await app.register(fastifyStatic, {
    ...WEB_APP_FILE_OPTIONS,
    root: path.resolve(root),
    prefix: '/',
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}
