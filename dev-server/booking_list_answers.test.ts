/*
 * Checks that the booking list a worker receives over HTTP equals what the store holds, whether it
 * is freshly written or sent from a kept copy. One dev server on a temporary folder is shared by
 * the tests, and each test adds its own workers and bookings to that server's store, so that they
 * don't disturb each other. The usual path is to add bookings, fetch the list, change something,
 * fetch again and compare the text with JSON built straight from the records. The restart tests
 * run servers of their own, and the last group calls `BookingListAnswers` directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from './auth';
import { BookingListAnswers } from './booking_list_answers';
import { bookingToJson, newBookingRequest } from './bookings';
import { startDevServer, type RunningDevServer } from './main';
import { DEMO_WORKER, DEMO_WORKER_ID, SEED_CUSTOMERS } from './seed';
import type { BookingRecord, DevStore } from './store';

let tmp: string;
let server: RunningDevServer;

/**
 * Port 0 lets the system pick a free port, so callers build their URLs from the server's `origin`.
 * Development mode is on because some changes are made through the routes under /dev.
 */
const start = (dataDir: string, reset = false) =>
  startDevServer({ host: '127.0.0.1', port: 0, dataDir, devMode: true, reset, log: () => {} });

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'booking-list-answers-test-'));
  server = await start(path.join(tmp, 'shared'));
});

// The server closes before the folder goes, as its database lies inside. The `?.` covers a start
// that failed, where `server` was never set.
afterAll(async () => {
  await server?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

interface Worker {
  id: string;
  email: string;
  token: string;
}

/**
 * Copies the demo worker but clears its id and gives it a random email, so that each call yields a
 * separate worker, which the customer side can address by email. The token comes from `issueToken`
 * directly, without a sign-in, so the password hash is never checked. A token is good only for the
 * server whose store issued it, hence `target`.
 */
function newWorker(target = server): Worker {
  const { store } = target.app;
  const worker = store.addWorker({
    ...structuredClone(DEMO_WORKER),
    _id: undefined,
    email: `list-${Math.random().toString(16).slice(2)}@example.com`,
    passwordHash: 'unused',
  });
  return { id: worker._id, email: worker.email, token: issueToken(store, worker._id) };
}

/** A booking request of the worker, as the customer side makes one, with `extra` on top. */
function addBooking(worker: Worker, extra: Partial<BookingRecord> = {}, store = server.app.store) {
  const record = store.getWorker(worker.id)!;
  const booking = newBookingRequest(record, SEED_CUSTOMERS[0], [], new Date());
  // `extra` is spread last and so wins over the request's own fields, which lets a test start from
  // a completed or rejected booking.
  return store.addBooking({ ...booking, ...extra });
}

/** The list as the app receives it: the body's own text, so that key order counts too. */
async function listOf(worker: Worker, target = server) {
  const response = await fetch(`${target.origin}/api/worker/bookings`, {
    headers: { 'x-access-token': worker.token },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const text = await response.text();
  return { text, bookings: (JSON.parse(text) as { data: BookingRecord[] }).data };
}

/**
 * The expected body, built from the records through `bookingToJson` and not through
 * `BookingListAnswers`, so a stale copy can't agree with itself.
 */
const storedJson = (worker: Worker, store: DevStore = server.app.store) =>
  JSON.stringify({ data: store.bookingsOfWorker(worker.id).map(bookingToJson) });

async function post(url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers['x-access-token'] = token;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  // Fails here when a change is refused, instead of later as a list that puzzlingly stayed the
  // same.
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: BookingRecord }).data;
}

describe('GET /api/worker/bookings', () => {
  test('is the JSON of every stored booking, keys in order, awkward texts intact', async () => {
    const worker = newWorker();
    addBooking(worker);
    addBooking(worker, {
      bookingStatus: 'completed',
      customerName: 'Zoë "Z" O\'Brien \\ \n\t\u0001 नमस्ते 🙂',
      address: {
        _id: 'a1',
        name: 'Zoë',
        line1: 'Flat 4, "Sea View"',
        line2: '',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
      },
      rating: { stars: 4.5, desc: 'Quick \u2028 and kind' },
      invoice: 'invoices/ab.pdf',
      bookingTotal: Number.MAX_SAFE_INTEGER,
    });
    addBooking(worker, { bookingStatus: 'rejected', rating: null, invoice: null });
    const { text, bookings } = await listOf(worker);
    // Parsing and writing again evens out different escapes of the same character, yet keeps the
    // order of the keys, so only content and order are compared.
    expect(JSON.stringify(JSON.parse(text))).toBe(storedJson(worker));
    expect(bookings.map((booking) => booking.bookingStatus)).toEqual([
      'created',
      'completed',
      'rejected',
    ]);
  });

  test('is an empty list for a worker without bookings', async () => {
    expect((await listOf(newWorker())).text).toBe('{"data":[]}');
  });

  test("never serves one worker's list to another", async () => {
    const [first, second] = [newWorker(), newWorker()];
    addBooking(first);
    addBooking(second);
    addBooking(second);
    // The first round writes both lists, the second asks for them again unchanged, when kept
    // copies could be mixed up.
    for (let round = 0; round < 2; round += 1) {
      for (const worker of [first, second]) {
        const { text, bookings } = await listOf(worker);
        expect(text).toBe(storedJson(worker));
        expect(new Set(bookings.map((booking) => booking.workerId))).toEqual(new Set([worker.id]));
      }
    }
    // The first worker goes from one booking to two, while the second stays at the two it had.
    addBooking(first);
    expect((await listOf(second)).bookings).toHaveLength(2);
    expect((await listOf(first)).bookings).toHaveLength(2);
  });
});

describe('a booking changed after the list was sent is sent as it is now', () => {
  // Functions, because the table below is built before `beforeAll` has set `server`; the origin is
  // read only when a case runs.
  const api = (route: string) => `${server.origin}/api${route}`;
  const dev = (route: string) => `${server.origin}/dev${route}`;

  // Each change runs on a list that has just been sent twice, so that a kept copy exists.
  test.each<[string, (worker: Worker, booking: BookingRecord) => Promise<unknown>]>([
    [
      'a request from the customer side',
      (worker) => post(dev('/bookings'), { email: worker.email }),
    ],
    [
      'a booking added with its rating',
      async (worker) =>
        addBooking(worker, { bookingStatus: 'completed', rating: { stars: 3, desc: 'Fine' } }),
    ],
    [
      'the start by the worker',
      (worker, booking) =>
        post(api(`/updateBooking/${booking._id}`), { bookingStatus: 'started' }, worker.token),
    ],
    [
      'the rejection by the worker',
      (worker, booking) =>
        post(api(`/updateBooking/${booking._id}`), { bookingStatus: 'rejected' }, worker.token),
    ],
    [
      'a status from the customer side',
      (_worker, booking) =>
        post(dev(`/bookings/${booking._id}/status`), { bookingStatus: 'cancelled' }),
    ],
    [
      'a completion from the customer side, with its invoice',
      (_worker, booking) =>
        post(dev(`/bookings/${booking._id}/status`), { bookingStatus: 'completed' }),
    ],
    [
      'a change written to the store directly',
      async (_worker, booking) =>
        server.app.store.updateBooking(booking._id, { bookingStatus: 'started' }),
    ],
  ])('after %s', async (_case, change) => {
    const worker = newWorker();
    const booking = addBooking(worker);
    const before = (await listOf(worker)).text;
    expect((await listOf(worker)).text).toBe(before);
    await change(worker, booking);
    const { text } = await listOf(worker);
    // Proves that the change reached the list at all; the next line proves that it is the current
    // state.
    expect(text).not.toBe(before);
    expect(text).toBe(storedJson(worker));
  });

  test('after a payment request and its completion by the worker', async () => {
    const worker = newWorker();
    const booking = addBooking(worker);
    const url = api(`/updateBooking/${booking._id}`);
    // Pairs of the body sent and the fields then expected. The order matters: the invoice is still
    // null at the payment request and appears with the completion.
    const steps = [
      [{ bookingStatus: 'started' }, { bookingStatus: 'started' }],
      [
        { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90 },
        { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90, invoice: null },
      ],
      [
        { bookingStatus: 'completed' },
        { bookingStatus: 'completed', invoice: expect.stringMatching(/^invoices\//) },
      ],
    ];
    // Leaves a copy from before the first step; each later step finds the one fetched in the loop.
    await listOf(worker);
    for (const [body, expected] of steps) {
      await post(url, body, worker.token);
      const { text, bookings } = await listOf(worker);
      expect(bookings[0]).toMatchObject(expected);
      expect(text).toBe(storedJson(worker));
    }
  });
});

describe('over a restart', () => {
  const running: RunningDevServer[] = [];
  const restart = async (dataDir: string, reset = false) => {
    const started = await start(dataDir, reset);
    running.push(started);
    return started;
  };
  // `splice(0)` empties the array while closing what a failed test left open. Servers a test
  // closes itself are popped first, so none is closed twice.
  afterEach(async () => {
    for (const started of running.splice(0)) await started.close();
  });

  test('the list is what the data folder holds, and only the seed after a reset', async () => {
    const dataDir = path.join(tmp, 'restarted');
    const demoOf = (target: RunningDevServer): Worker => ({
      id: DEMO_WORKER_ID,
      email: '',
      token: issueToken(target.app.store, DEMO_WORKER_ID),
    });
    const first = await restart(dataDir);
    // The ids right after seeding, compared at the end with those after the reset; seeding must
    // therefore give the same ids each time.
    const seeded = (await listOf(demoOf(first), first)).bookings.map((booking) => booking._id);
    const demo = demoOf(first);
    addBooking(demo, {}, first.app.store);
    const other = newWorker(first);
    addBooking(other, {}, first.app.store);
    const grown = (await listOf(demo, first)).text;
    await running.pop()?.close();

    // A new store has written nothing yet: every worker's list is at the same revision.
    const kept = await restart(dataDir);
    expect((await listOf(demoOf(kept), kept)).text).toBe(grown);
    const otherThen = { ...other, token: issueToken(kept.app.store, other.id) };
    expect((await listOf(otherThen, kept)).text).toBe(storedJson(other, kept.app.store));
    await running.pop()?.close();

    const reset = await restart(dataDir, true);
    const { bookings } = await listOf(demoOf(reset), reset);
    expect(bookings.map((booking) => booking._id)).toEqual(seeded);
  });
});

describe('the kept answers', () => {
  test('do not keep a list read inside a transaction that was rolled back', () => {
    const { store } = server.app;
    const worker = newWorker();
    const answers = new BookingListAnswers(store);
    const empty = answers.of(worker.id).toString();
    expect(() =>
      store.transaction(() => {
        addBooking(worker);
        expect(answers.of(worker.id).toString()).not.toBe(empty);
        throw new Error('given up');
      }),
    ).toThrow('given up');
    // The copy made inside the transaction holds the undone booking. This passes only if the store
    // now reports another revision than the one that copy was kept under.
    expect(answers.of(worker.id).toString()).toBe(empty);
  });

  test('give each worker its own list when there is room for fewer than are asked', () => {
    const { store } = server.app;
    const workers = [newWorker(), newWorker(), newWorker()];
    // Gives the workers one, two and three bookings, so that their lists differ in length as well.
    workers.forEach((worker, index) => {
      for (let count = 0; count <= index; count += 1) addBooking(worker);
    });
    const answers = new BookingListAnswers(store, 2);
    // Asks for 0, 1, 2, 2, 1, 0, 1 with room for two. Asking for 2 drops 0; the second 2 and the
    // next 1 are served from copies; 0 is then written anew and drops 2, and the last 1 is still
    // kept. Both kept and rewritten answers are thus compared.
    for (const worker of [...workers, ...[...workers].reverse(), workers[1]]) {
      expect(answers.of(worker.id).toString()).toBe(storedJson(worker));
    }
  });
});
