import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { issueToken } from '../auth';
import { startDevServer, type RunningDevServer, type StartDevServerOptions } from '../main';
import { hashPassword } from '../passwords';
import { DEMO_WORKER } from '../seed';
import { OPEN_LIMITS } from './limits';

/** A worker like the demo one under an address of the test's own, signed in with a token. */
export async function addSignedInWorker(server: RunningDevServer, email: string, password: string) {
  const worker = server.app.store.addWorker({
    ...structuredClone(DEMO_WORKER),
    _id: undefined,
    email,
    passwordHash: await hashPassword(password),
  });
  return { worker, token: issueToken(server.app.store, worker._id) };
}

/** A backend on a free loopback port with a data folder of its own under the system's tmp. */
export async function startTestServer(
  prefix: string,
  options: Partial<StartDevServerOptions> = {},
  dataFolder: (tmp: string) => string = (tmp) => tmp,
): Promise<{ tmp: string; server: RunningDevServer }> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: dataFolder(tmp),
    rateLimits: OPEN_LIMITS,
    ...options,
  });
  return { tmp, server };
}
