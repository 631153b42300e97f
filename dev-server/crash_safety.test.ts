/*
 * Starts real backend processes on folders under one temporary directory and checks what a kill
 * leaves behind. The first test brings a batch of bookings to the point of completion over HTTP,
 * sends the completions together, kills the process amid them and starts a second one on the same
 * folder. It then compares three records of the same moment: the answers the client got, the rows
 * of the database and the files under uploads. The second test covers two processes competing for
 * one folder. Started servers are remembered so that the closing hook can kill leftovers before
 * the directory goes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './database';
import { isTemporaryFile } from './files';
import { isWholePdf } from './invoices';
import { startChildServer, stopChildServer, type ChildServer } from './testing/child_server';
import { JSON_HEADERS } from './testing/forms';

// Real processes, started cold: slow on a loaded machine.
jest.setTimeout(120_000);

/**
 * Must stay well above the three answers that trigger the kill, or no completion may be left to be
 * cut off.
 */
const BOOKINGS = 50;
let tmp: string;
const started: ChildServer[] = [];

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-safety-test-'));
});

afterAll(async () => {
  // The processes end before the directory is removed, since a living one could still write into
  // it.
  for (const server of started) await stopChildServer(server, 'SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function start(env: Record<string, string>) {
  const server = await startChildServer(env);
  // Reached only when the start succeeded, so a backend that refused to start is not in the list.
  started.push(server);
  return server;
}

async function post(origin: string, route: string, body: unknown, token?: string) {
  const response = await fetch(origin + route, {
    method: 'POST',
    headers: token === undefined ? JSON_HEADERS : { ...JSON_HEADERS, 'x-access-token': token },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The next batch waits for the slowest item of the one before: 50 ids in tens make five rounds. A
 * rejected item ends the run.
 */
const inBatches = async <T>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<unknown>,
) => {
  for (let at = 0; at < items.length; at += size) {
    await Promise.all(items.slice(at, at + size).map(work));
  }
};

test(`a backend killed during ${BOOKINGS} completions starts again with a whole invoice for every completed booking, and no file of the interrupted ones`, async () => {
  const dataDir = path.join(tmp, 'killed');
  const env = {
    DATA_DIR: dataDir,
    RATE_LIMIT_PER_ADDRESS: '100000',
    RATE_LIMIT_PER_EMAIL: '100000',
  };
  const first = await start(env);
  const email = 'crash.worker@example.com';
  const password = 'crash-pass-1';
  const worker = await post(first.origin, '/dev/workers', { email, password });
  const rate: number = worker.body.data.hourlyRate;
  const token: string = (await post(first.origin, '/api/worker/login', { email, password })).body
    .data.token;
  const ids: string[] = [];
  // Created one after another, so that an id's index later finds its own outcome.
  for (let index = 0; index < BOOKINGS; index += 1) {
    ids.push((await post(first.origin, '/dev/bookings', { email })).body.data._id);
  }
  const update = (origin: string, id: string, body: unknown) =>
    post(origin, `/api/updateBooking/${id}`, body, token);
  await inBatches(ids, 10, async (id) => {
    await update(first.origin, id, { bookingStatus: 'started' });
    await update(first.origin, id, {
      bookingStatus: 'requested',
      bookingTotal: rate,
      bookingDuration: 60,
    });
  });

  // All completions at once; the process is killed as soon as the first few are answered.
  let answered = 0;
  // A placeholder that the promise below replaces at once, because its executor runs
  // synchronously, before the first completion is sent.
  let fewAnswered: () => void = () => undefined;
  const killTime = new Promise<void>((resolve) => (fewAnswered = resolve));
  // A lost connection becomes the value 'cut' instead of a rejection, so one failure neither goes
  // unhandled during the kill nor hides the other outcomes.
  const completions = ids.map((id) =>
    update(first.origin, id, { bookingStatus: 'completed' }).then(
      ({ status }) => {
        answered += 1;
        if (answered === 3) fewAnswered();
        return status;
      },
      () => 'cut' as const,
    ),
  );
  await killTime;
  await stopChildServer(first, 'SIGKILL');
  const outcomes = await Promise.all(completions);
  // Killed in the middle: some were answered, some never were.
  expect(outcomes.filter((outcome) => outcome === 200).length).toBeGreaterThanOrEqual(3);
  expect(outcomes).toContain('cut');

  // The same folder: the lock of the killed process is taken over.
  const second = await start(env);
  // A count of 0 passes and 1 or 10 fails: a completed booking must have had its invoice before
  // the kill, not through a repair at this start.
  expect(second.output()).not.toMatch(/[1-9]\d* missing invoices made/);
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const rows = db.prepare('SELECT id, status, invoice FROM bookings').all() as {
    id: string;
    status: string;
    invoice: string | null;
  }[];
  db.close();
  const uploads = path.join(dataDir, 'uploads');
  const completed = rows.filter((row) => row.status === 'completed');
  for (const row of completed) {
    // The id is compared along with the result so that a failure names its booking.
    expect([row.id, row.invoice !== null]).toEqual([row.id, true]);
    expect([row.id, await isWholePdf(path.join(uploads, row.invoice ?? ''))]).toEqual([
      row.id,
      true,
    ]);
  }
  // What the server answered as done is done.
  const byId = new Map(rows.map((row) => [row.id, row.status]));
  // Checked in one direction only: a completion that was cut off may still have been stored before
  // its answer got out.
  ids.forEach((id, index) => {
    if (outcomes[index] === 200) expect([id, byId.get(id)]).toEqual([id, 'completed']);
  });
  // Every invoice file is a booking's; nothing half-written is left.
  const named = new Set(completed.map((row) => row.invoice));
  for (const name of fs.readdirSync(path.join(uploads, 'invoices'))) {
    expect([name, named.has(`invoices/${name}`)]).toEqual([name, true]);
  }
  for (const folder of ['invoices', 'workers']) {
    const names = fs.existsSync(path.join(uploads, folder))
      ? fs.readdirSync(path.join(uploads, folder))
      : [];
    expect(names.filter(isTemporaryFile)).toEqual([]);
  }

  // The ones cut off are still waiting for their cash, and complete now with their invoice.
  const waiting = ids.filter((id) => byId.get(id) === 'requested');
  // The two groups must add up to all 50, so no booking was lost or left in a third status.
  expect(waiting.length + ids.filter((id) => byId.get(id) === 'completed').length).toBe(BOOKINGS);
  // These calls carry the token that the first process issued, so the worker's session has to
  // survive the kill too.
  await inBatches(waiting, 10, async (id) => {
    const answer = await update(second.origin, id, { bookingStatus: 'completed' });
    expect([id, answer.status]).toEqual([id, 200]);
    expect(await isWholePdf(path.join(uploads, answer.body.data.invoice))).toBe(true);
  });
  await stopChildServer(second);
});

test('a second backend on the same data folder refuses to start, and says why', async () => {
  const env = { DATA_DIR: path.join(tmp, 'shared') };
  const first = await start(env);
  await expect(start(env)).rejects.toThrow(
    new RegExp(`process ${first.child.pid} is using the data folder`),
  );
  // The first one still serves.
  expect((await fetch(`${first.origin}/api/categories`)).status).toBe(200);
  await stopChildServer(first);
  // A clean stop gives the lock back, so the same folder opens again.
  const again = await start(env);
  expect((await fetch(`${again.origin}/api/categories`)).status).toBe(200);
  await stopChildServer(again);
});
