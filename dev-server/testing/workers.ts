import { issueToken } from '../auth';
import type { RunningDevServer } from '../main';
import { hashPassword } from '../passwords';
import { DEMO_WORKER } from '../seed';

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
