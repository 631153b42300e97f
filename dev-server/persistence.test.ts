/*
 * Runs the development backend on a temporary data folder, stops it and starts it again on the
 * same folder, to show what outlives a restart and what a reset drops. `start` and `stop` keep the
 * `running` list in step with the servers that are open, so the cleanup closes whatever a test
 * left behind before its folder goes. The server tests work over HTTP and look into the store or
 * the disk where that shows more. The migration tests call `migrate` and `openDatabase` directly,
 * without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, migrate, openDatabase } from './database';
import { startDevServer, type RunningDevServer } from './main';
import { MIGRATIONS } from './migrations';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_WORKER_ID } from './seed';
import { appParts, PNG, postJson, register, registrationFields, workerOf } from './testing/forms';
import { OPEN_LIMITS } from './testing/limits';

/**
 * New for each test. Servers keep their data in its `data` subfolder, so two starts within one
 * test share a database and uploads.
 */
let tmp: string;
/**
 * Servers a test has started and not yet stopped. A failed expectation skips the test's own
 * `stop`, and this list still gets them closed.
 */
const running: RunningDevServer[] = [];

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'persistence-test-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test begins with
  // none. They are closed before the folder they work in is removed.
  for (const server of running.splice(0)) await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so the origin can differ from one start to the next and
 * requests must use the origin of the server they are meant for. `options` is spread last and
 * overrides the defaults.
 */
async function start(options: { reset?: boolean; demoPassword?: string } = {}) {
  const server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(tmp, 'data'),
    devMode: true,
    rateLimits: OPEN_LIMITS,
    log: () => {},
    ...options,
  });
  running.push(server);
  return server;
}

async function stop(server: RunningDevServer) {
  // Taken off the list first, so that `afterEach` does not close it a second time. The server must
  // still be on the list: for one that is not, `indexOf` gives -1 and `splice` would drop the last
  // entry instead.
  running.splice(running.indexOf(server), 1);
  await server.close();
}

const signIn = async (origin: string, email: string, password: string) =>
  postJson(origin, '/worker/login', { email, password });

/**
 * Signs in with the default password, so it needs a database that was seeded without a
 * `demoPassword`. The pairs keep the order of the answer, so comparing two results compares ids,
 * states and order.
 */
async function demoBookings(origin: string) {
  const { body } = await signIn(origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
  const response = await fetch(`${origin}/api/worker/bookings`, {
    headers: { 'x-access-token': body.data.token },
  });
  return ((await response.json()).data as { _id: string; bookingStatus: string }[]).map(
    ({ _id, bookingStatus }) => [_id, bookingStatus],
  );
}

describe('the data folder', () => {
  test('keeps a registration, its photo, edits, sessions and booking states over a restart', async () => {
    const email = 'kept.over.restart@example.com';
    const first = await start();
    const registered = await register(
      first.origin,
      appParts(registrationFields(email, { password: 'before-restart-1' }), ['Deep Tissue'], {
        bytes: PNG,
        filename: 'worker.png',
      }),
    );
    expect(registered.status).toBe(200);
    const token: string = registered.body.data.token;
    expect(
      (
        await postJson(
          first.origin,
          '/worker/update',
          { desc: 'Edited before the restart.' },
          token,
        )
      ).status,
    ).toBe(200);
    // The password is changed under the same token that is used again after the restart, so the
    // session has to outlive both.
    const changed = await postJson(
      first.origin,
      '/worker/resetPassword',
      {
        oldPassword: 'before-restart-1',
        newPassword: 'after-restart-2',
      },
      token,
    );
    expect(changed.status).toBe(200);
    const requested = await fetch(`${first.origin}/dev/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const booking = (await requested.json()).data;
    const rejected = await fetch(`${first.origin}/dev/bookings/${booking._id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ bookingStatus: 'rejected' }),
    });
    expect(rejected.status).toBe(200);
    // Taken after the last edit, as the state the second server must give back.
    const before = (await workerOf(first.origin, token)).body.data;
    await stop(first);

    const second = await start();
    // The session of before the restart is still good, and the new password signs in.
    const again = await workerOf(second.origin, token);
    expect(again.status).toBe(200);
    // The image is a full URL with the server's origin, whose port may have changed, so any text
    // passes here; the photo is fetched from it and compared byte by byte below.
    expect(again.body.data).toEqual({ ...before, image: expect.any(String) });
    expect(again.body.data.desc).toBe('Edited before the restart.');
    expect((await signIn(second.origin, email, 'after-restart-2')).status).toBe(200);
    expect((await signIn(second.origin, email, 'before-restart-1')).status).toBe(401);
    const photo = await fetch(again.body.data.image);
    expect(photo.status).toBe(200);
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
    const bookings = await fetch(`${second.origin}/dev/bookings?email=${email}`);
    expect((await bookings.json()).data).toEqual([
      expect.objectContaining({ _id: booking._id, bookingStatus: 'rejected' }),
    ]);
  });

  test('is seeded on the first start only: what was done with the demo worker stays', async () => {
    const first = await start();
    const { body } = await signIn(first.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    await postJson(first.origin, '/worker/update', { name: 'Sunita P.' }, body.data.token);
    const seeded = await demoBookings(first.origin);
    await stop(first);

    // A changed DEMO_PASSWORD is only taken by a new database.
    const second = await start({ demoPassword: 'ignored-later-9' });
    const { body: again } = await signIn(second.origin, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    expect((await workerOf(second.origin, again.data.token)).body.data.name).toBe('Sunita P.');
    // Ids are compared too, so bookings seeded anew under other ids would show even if their
    // number and states were the same.
    expect(await demoBookings(second.origin)).toEqual(seeded);
    expect(second.app.store.workerCount()).toBe(1);
  });

  test('starts afresh on reset: rows, photos and invoices go, the seed comes back', async () => {
    const first = await start();
    const registered = await register(
      first.origin,
      appParts(registrationFields('gone.after.reset@example.com'), ['Deep Tissue'], {
        bytes: PNG,
        filename: 'worker.png',
      }),
    );
    expect(registered.status).toBe(200);
    const uploads = path.join(tmp, 'data', 'uploads');
    // Something of the user's own in the uploads folder is not the backend's to remove.
    fs.writeFileSync(path.join(uploads, 'notes.txt'), 'mine');
    // The names are noted before the reset, to tell old invoice files from those the new seed
    // writes.
    const invoicesBefore = fs.readdirSync(path.join(uploads, 'invoices'));
    await stop(first);

    const second = await start({ reset: true, demoPassword: 'fresh-seed-3' });
    expect((await workerOf(second.origin, registered.body.data.token)).status).toBe(401);
    expect(second.app.store.findWorkerByEmail('gone.after.reset@example.com')).toBeUndefined();
    expect(fs.existsSync(path.join(uploads, 'workers'))).toBe(false);
    const invoicesAfter = fs.readdirSync(path.join(uploads, 'invoices'));
    expect(invoicesAfter).toHaveLength(invoicesBefore.length);
    // As many invoices as before but no name in common: the old files were removed and the seed
    // wrote its own.
    expect(invoicesAfter.filter((name) => invoicesBefore.includes(name))).toEqual([]);
    expect(fs.readFileSync(path.join(uploads, 'notes.txt'), 'utf8')).toBe('mine');
    expect((await signIn(second.origin, DEMO_EMAIL, 'fresh-seed-3')).status).toBe(200);
    expect(second.app.store.getWorker(DEMO_WORKER_ID)?.email).toBe(DEMO_EMAIL);
  });
});

describe('the migrations', () => {
  // Sorted by name, so the order of creation does not matter. A step with AUTOINCREMENT would add
  // SQLite's own `sqlite_sequence` to this list.
  const tables = (db: Database.Database) =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);

  test('take a database from any step to the last, each step once', () => {
    const db = new Database(':memory:');
    const steps = [
      'CREATE TABLE a (x INTEGER)',
      'INSERT INTO a VALUES (1); CREATE TABLE b (y TEXT)',
      'INSERT INTO a VALUES (2)',
    ];
    // The first call takes step 1, the second only steps 2 and 3, the third none. A repeated
    // insert would leave more rows than 1 and 2, and a repeated CREATE TABLE would throw.
    migrate(db, steps.slice(0, 1));
    migrate(db, steps);
    migrate(db, steps);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.prepare('SELECT x FROM a ORDER BY x').pluck().all()).toEqual([1, 2]);
    expect(tables(db)).toEqual(['a', 'b']);
  });

  test('leave a database unchanged when a step fails', () => {
    const db = new Database(':memory:');
    // The first statement succeeds and the second fails on the same name, so an empty table list
    // shows that the whole step was rolled back, not just its failing part.
    expect(() => migrate(db, ['CREATE TABLE a (x INTEGER); CREATE TABLE a (y)'])).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(tables(db)).toEqual([]);
  });

  test('refuse a database made by newer code', () => {
    const dataDir = path.join(tmp, 'newer');
    fs.mkdirSync(dataDir);
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // One more than the known steps. The file has no tables, so the number alone must cause the
    // refusal.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(dataDir)).toThrow(/newer than this code/);
  });
});
