/*
 * Runs two development servers in one temporary folder and checks the booking calls, the live
 * channel and the development routes from outside, over HTTP and socket.io. One server is in
 * development mode and takes nearly all the traffic; the other shows what is closed without that
 * mode. The tests reach past the network into the store of the running server, to issue session
 * tokens, add workers and read back what a call left behind. Both stores live as long as the run,
 * so bookings pile up on the demo worker, and a test that changes a booking or a rate makes its
 * own booking or worker first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import vm from 'node:vm';
import { io, type Socket } from 'socket.io-client';
import { issueToken } from './auth';
import { latestBooking } from './bookings';
import { isWholePdf } from './invoices';
import { startDevServer, type RunningDevServer } from './main';
import {
  MAX_EVENTS_PER_MINUTE,
  NOT_SIGNED_IN_MESSAGE as SIGN_IN,
  UNKNOWN_BOOKING_MESSAGE as UNKNOWN,
} from './realtime';
import { RATE_LOCKED_MESSAGE } from './routes/profile_routes';
import { DEMO_EMAIL, DEMO_WORKER, DEMO_WORKER_ID } from './seed';
import type { BookingRecord } from './store';
import { HOURLY_RATE_MESSAGE } from './worker_rules';

/**
 * Copied for each request in `call`, which adds the token to the copy; adding it here would carry
 * one test's session into the next.
 */
const APP_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };
/**
 * Compared as a list with `Object.keys`, so the order counts as well as the names, and a field
 * added to the answer fails the test until it is listed here.
 */
const BOOKING_KEYS = [
  '_id',
  'bookingStatus',
  'bookingDate',
  'bookingDuration',
  'bookingTotal',
  'bookingOTP',
  'customerName',
  'customerId',
  'workerName',
  'workerPhone',
  'workerId',
  'address',
  'rating',
  'invoice',
];

/**
 * Parent of the data folders "a", "b" and "logged". A server given a `dataDir` does not remove it
 * on closing, so `afterAll` removes them together.
 */
let tmp: string;
let server: RunningDevServer;
let plain: RunningDevServer;
/**
 * Taken before the servers start, and so before their stores are seeded; the seeded visit dates
 * are measured against it.
 */
let startedAt: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'booking-routes-test-'));
  startedAt = Date.now();
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the tests read
  // the real address from `origin`. The empty `log` keeps the request lines out of the test
  // output.
  const common = { host: '127.0.0.1', port: 0, log: () => {} };
  server = await startDevServer({ ...common, dataDir: path.join(tmp, 'a'), devMode: true });
  plain = await startDevServer({ ...common, dataDir: path.join(tmp, 'b') });
});

afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so a later test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(async () => {
  // The `?.` matters when `beforeAll` failed half way: the server that did start is still closed
  // and the folder still removed. Closing comes first, because the servers hold their databases
  // open in that folder.
  await server?.close();
  await plain?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Writes a session straight into the store of `target`, with no sign-in call, so no password is
 * needed and the sign-in rate limit is not touched. A token is good only on the server whose store
 * it was issued in.
 */
function tokenOf(target: RunningDevServer, workerId = DEMO_WORKER_ID): string {
  return issueToken(target.app.store, workerId);
}

/**
 * Reads the answer as JSON whatever its status, so it suits the API and its error messages but not
 * the HTML page under /dev, which the tests fetch directly. Without a `body` nothing is sent,
 * though the JSON content type still goes along.
 */
async function call(
  method: string,
  url: string,
  { token, body }: { token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { ...APP_HEADERS };
  if (token !== undefined) headers['x-access-token'] = token;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** A worker with no bookings but those the test gives it. */
function freshWorker(target: RunningDevServer): string {
  // The clone keeps nested values of the shared demo record from being changed through the new
  // worker. The demo `_id` is blanked so that it is not carried over, and the random email lets
  // `newRequest` address this worker alone. The password hash can be a dummy, since these tests
  // sign in by `issueToken`.
  const worker = target.app.store.addWorker({
    ...structuredClone(DEMO_WORKER),
    _id: undefined,
    email: `worker-${Math.random().toString(16).slice(2)}@example.com`,
    passwordHash: 'unused',
  });
  return worker._id;
}

/**
 * Goes to `server` and not to `plain`, as bookings can be created under /dev only in development
 * mode. The check of the status stops a test here, instead of letting it fail later on an
 * undefined booking.
 */
async function newRequest(email = DEMO_EMAIL) {
  const { status, body } = await call('POST', `${server.origin}/dev/bookings`, { body: { email } });
  expect(status).toBe(200);
  return body.data as BookingRecord;
}

function connect(options: Parameters<typeof io>[1], target = server): Promise<Socket> {
  // With reconnection off, a refused connection gives one `connect_error` and is not tried again
  // behind the test's back.
  const socket = io(target.origin, { transports: ['websocket'], reconnection: false, ...options });
  // Registered before the outcome is known, so that `afterEach` also cleans up a socket whose
  // connection was refused.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * Signs in as the worker the booking belongs to, which need not be the demo worker. Both sides
 * connect to `server`, where the booking was made.
 */
const asWorker = (booking: BookingRecord) =>
  connect({
    extraHeaders: { bookingid: booking._id, 'x-access-token': tokenOf(server, booking.workerId) },
  });
const asCustomer = (booking: BookingRecord) =>
  connect({
    query: { bookingid: booking._id },
    auth: { customerToken: server.app.customerTokens.issue(booking._id) },
  });

type Ack = { relayed: boolean };

// The server answers a connection's events in turn: once this one is answered, the ones before
// it have been handled, and what they relayed has been sent.
async function roundTrip(socket: Socket): Promise<void> {
  // What the answer says is ignored; its arrival is the signal. The empty announcement matches no
  // booking, so it adds nothing to what the other side hears.
  await socket.emitWithAck('update-booking', {});
}

function nextEvent(socket: Socket, event: string): Promise<unknown> {
  // Call this before the action that causes the event and await it afterwards: an event that
  // arrives before the listener is set is lost, and the promise then stays open until the test
  // runner's time limit.
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('the seeded bookings of the demo worker', () => {
  test('come in every status, strictly typed, dated around the server start', async () => {
    const { status, body } = await call('GET', `${server.origin}/api/worker/bookings`, {
      token: tokenOf(server),
    });
    expect(status).toBe(200);
    // Seeded bookings share this start of their id. The filter leaves out those that other tests
    // create for the same worker, so the result does not depend on the order of the tests.
    const seeded = (body.data as BookingRecord[]).filter((booking) =>
      booking._id.startsWith('665f1c0a9b3e4d2a7c5e4'),
    );
    // Sets ignore order and repeats: each of the six statuses has to occur at least once. This
    // also proves that the list is not empty, without which the loop below would pass with nothing
    // checked.
    expect(new Set(seeded.map((booking) => booking.bookingStatus))).toEqual(
      new Set(['created', 'started', 'requested', 'completed', 'rejected', 'cancelled']),
    );
    for (const booking of seeded) {
      expect(Object.keys(booking)).toEqual(BOOKING_KEYS);
      expect(booking.workerId).toBe(DEMO_WORKER_ID);
      // `toMatch` accepts text only, so a code sent as a number fails; as text, a code such as
      // 0042 keeps its leading zeros.
      expect(booking.bookingOTP).toMatch(/^\d{4}$/);
      expect(Number.isInteger(booking.bookingTotal)).toBe(true);
      expect(typeof booking.address.pincode).toBe('string');
      // India's clock time without a zone: a phone in India reads it as the booked hour.
      expect(booking.bookingDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
      // The offset is added by hand because the text names no zone; without it `Date.parse` would
      // use the zone of the machine running the test, and the result would shift with it.
      const visit = Date.parse(`${booking.bookingDate}+05:30`);
      expect(Math.abs(visit - startedAt)).toBeLessThan(40 * 24 * 3_600_000);
    }
    const rated = seeded.filter((booking) => booking.rating !== null);
    // Guards the next line, which would pass without checking anything if no booking had a rating.
    expect(rated.length).toBeGreaterThan(0);
    for (const booking of rated) expect(booking.bookingStatus).toBe('completed');
  });

  test.each([
    ['GET', '/api/worker/bookings', undefined],
    ['GET', '/api/worker/latestBooking', undefined],
    ['POST', '/api/updateBooking/665f1c0a9b3e4d2a7c5e4009', { bookingStatus: 'started' }],
  ])('%s %s without a token is 401', async (method, route, body) => {
    const answer = await call(method, server.origin + route, { body });
    expect(answer).toEqual({ status: 401, body: { message: expect.any(String) } });
    // Relies on this seeded booking of `server` staying "created" for the whole run. A test that
    // needs to move a booking on should make its own, or use a server of its own.
    expect(server.app.store.getBooking('665f1c0a9b3e4d2a7c5e4009')?.bookingStatus).toBe('created');
  });
});

describe('the latest booking', () => {
  // Hours of one fixed day, so a larger number means a newer booking and the outcome does not
  // depend on the clock.
  const at = (hours: number) => new Date(Date.UTC(2025, 0, 1, hours)).toISOString();
  // Only the three fields given here exist; the cast hides that from the compiler. Should
  // `latestBooking` come to read another field, it would find undefined in these records.
  const record = (_id: string, bookingStatus: string, hours: number) =>
    ({ _id, bookingStatus, createdAt: at(hours) }) as BookingRecord;

  // An open status (created, started, requested) beats a newer closed one: "requested" at hour 1
  // wins over "completed" at hour 5. Age decides only within a group, so with nothing open the
  // cancelled booking of hour 3 wins over the rejected one of hour 1.
  test.each([
    ['the newest open one', [record('a', 'created', 1), record('b', 'started', 2)], 'b'],
    [
      'an open one over a newer closed one',
      [record('a', 'requested', 1), record('b', 'completed', 5)],
      'a',
    ],
    [
      'the newest when all are over',
      [record('a', 'cancelled', 3), record('b', 'rejected', 1)],
      'a',
    ],
    ['none without bookings', [], undefined],
  ])('is %s', (_case, bookings, id) => {
    expect(latestBooking(bookings)?._id).toBe(id);
  });

  test('is a fresh booking request as soon as the customer side creates it', async () => {
    const before = Date.now();
    const booking = await newRequest();
    expect(booking.bookingStatus).toBe('created');
    expect(booking.bookingOTP).toMatch(/^\d{4}$/);
    // For an hour from now, on the minute, in India's clock time.
    expect(booking.bookingDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    const visit = Date.parse(`${booking.bookingDate}+05:30`);
    // Dropping the seconds loses less than a minute. A request at 10:00:40 is for 11:00:40,
    // written as 11:00:00, which is 59 minutes 20 seconds ahead; hence more than 59 minutes and at
    // most 60.
    expect(visit).toBeGreaterThan(before + 59 * 60_000);
    expect(visit).toBeLessThanOrEqual(Date.now() + 60 * 60_000);
    const { body } = await call('GET', `${server.origin}/api/worker/latestBooking`, {
      token: tokenOf(server),
    });
    expect(body.data).toEqual(booking);
  });

  test('is a 404 with a message for a worker without bookings', async () => {
    const answer = await call('GET', `${server.origin}/api/worker/latestBooking`, {
      token: tokenOf(server, freshWorker(server)),
    });
    expect(answer).toEqual({ status: 404, body: { message: expect.any(String) } });
  });
});

describe('POST /api/updateBooking/:id', () => {
  test('walks a request through start, payment request and completion', async () => {
    const booking = await newRequest();
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const token = tokenOf(server);
    // Each row holds the body sent, then the status, total and duration expected back. The start
    // keeps the booking's first amounts, the payment request replaces them (250 rupees an hour for
    // 90 minutes is 375), and the completion sends none and keeps 375 and 90.
    const steps = [
      [{ bookingStatus: 'started' }, 'started', booking.bookingTotal, booking.bookingDuration],
      [
        { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90 },
        'requested',
        375,
        90,
      ],
      [{ bookingStatus: 'completed' }, 'completed', 375, 90],
    ] as const;
    // The steps run one after another on the same booking, since each status is reached from the
    // one before it. Comparing with the whole original booking also shows that no other field
    // changed.
    for (const [body, status, total, duration] of steps) {
      const answer = await call('POST', url, { token, body });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({
        ...booking,
        bookingStatus: status,
        bookingTotal: total,
        bookingDuration: duration,
        // The completion brings the invoice, at an address that the booking does not give away.
        invoice:
          status === 'completed' ? expect.stringMatching(/^invoices\/[0-9a-f]{32}\.pdf$/) : null,
      });
    }
  });

  // The booking is still "created" in all these rows. A faulty body gets 400 even though a payment
  // request would also be out of turn at this point; 409 is kept for a well-formed status that
  // does not follow from the current one.
  test.each([
    ['an unknown status', { bookingStatus: 'paid' }, 400],
    ['a status only the server sets', { bookingStatus: 'cancelled' }, 400],
    [
      'a fractional total',
      { bookingStatus: 'requested', bookingTotal: 62.5, bookingDuration: 15 },
      400,
    ],
    [
      'a total as text',
      { bookingStatus: 'requested', bookingTotal: '62', bookingDuration: 15 },
      400,
    ],
    [
      'a payment request without its duration',
      { bookingStatus: 'requested', bookingTotal: 62 },
      400,
    ],
    [
      'more than 9 hours 45 minutes',
      { bookingStatus: 'requested', bookingTotal: 9, bookingDuration: 600 },
      400,
    ],
    ['amounts with a start', { bookingStatus: 'started', bookingTotal: 62 }, 400],
    ['a body that is a list', ['started'], 400],
    ['a completion of a request not yet started', { bookingStatus: 'completed' }, 409],
  ])('refuses %s and keeps the booking', async (_case, body, status) => {
    const booking = await newRequest();
    const answer = await call('POST', `${server.origin}/api/updateBooking/${booking._id}`, {
      token: tokenOf(server),
      body,
    });
    expect(answer).toEqual({ status, body: { message: expect.any(String) } });
    // Read from the store and not from a second call, so it shows that the refusal left no
    // half-made change: neither the status nor the total sent in the body was saved.
    expect(server.app.store.getBooking(booking._id)).toMatchObject({
      bookingStatus: 'created',
      bookingTotal: booking.bookingTotal,
    });
  });

  // The rows hold functions because `test.each` tables are built while the tests are being
  // collected, before `beforeAll` has started a server that could add a worker or issue a token.
  test.each([
    ["another worker's booking", (id: string) => [id, tokenOf(server, freshWorker(server))]],
    ['an unknown booking', () => ['f'.repeat(24), tokenOf(server)]],
  ])('answers 404 for %s', async (_case, target) => {
    const booking = await newRequest();
    const [id, token] = target(booking._id);
    const answer = await call('POST', `${server.origin}/api/updateBooking/${id}`, {
      token,
      body: { bookingStatus: 'rejected' },
    });
    expect(answer).toEqual({ status: 404, body: { message: expect.any(String) } });
    expect(server.app.store.getBooking(booking._id)?.bookingStatus).toBe('created');
  });
});

describe('a payment request carries the hourly rate times the time worked', () => {
  // The demo worker's rate is 250 rupees an hour; the app drops the fraction of a rupee.
  test.each<[string, number, number, number]>([
    ['whole hours and quarters', 375, 90, 200],
    ['a quarter hour, its fraction dropped', 62, 15, 200],
    ['a rupee under', 374, 90, 200],
    ['a rupee over', 376, 90, 200],
    ['two rupees under', 373, 90, 400],
    ['the largest number for one minute', Number.MAX_SAFE_INTEGER, 1, 400],
    ['nothing for an hour', 0, 60, 400],
    ['no time at all', 0, 0, 400],
  ])('%s: %i for %i minutes is a %i', async (_case, bookingTotal, bookingDuration, status) => {
    const booking = await newRequest();
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const token = tokenOf(server);
    // A payment request is accepted from "started", so this step comes first; otherwise the
    // amounts would not be what decides the answer.
    expect((await call('POST', url, { token, body: { bookingStatus: 'started' } })).status).toBe(
      200,
    );
    // The expected total is rate times minutes over 60, with one rupee of leeway either way. For
    // 90 minutes that is 250 * 90 / 60 = 375, so 374 and 376 pass and 373 does not; for 15 minutes
    // it is 62.5, and 62 passes.
    const answer = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal, bookingDuration },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.body.data).toMatchObject({ bookingStatus: 'requested', bookingTotal });
    } else {
      expect(answer.body).toEqual({ message: expect.any(String) });
      // After a refusal the booking is still "started" with its first amounts, so the worker can
      // send a corrected request.
      expect(server.app.store.getBooking(booking._id)).toMatchObject({
        bookingStatus: 'started',
        bookingTotal: booking.bookingTotal,
        bookingDuration: booking.bookingDuration,
      });
    }
  });

  test('at the rate the worker holds now', async () => {
    const worker = freshWorker(server);
    // Set on a fresh worker, because the demo worker's 250 rupees are what other tests calculate
    // with.
    server.app.store.updateWorker(worker, { hourlyRate: 600 });
    const email = server.app.store.getWorker(worker)!.email;
    const booking = await newRequest(email);
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const token = tokenOf(server, worker);
    await call('POST', url, { token, body: { bookingStatus: 'started' } });
    const refused = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90 },
    });
    // At 600 an hour, 90 minutes cost 900. The 375 sent would be right at the rate of 250, so this
    // refusal shows that the worker's own stored rate is used, and the message names the amount
    // expected.
    expect(refused.body.message).toMatch(/₹900/);
    const answer = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 900, bookingDuration: 90 },
    });
    expect(answer.status).toBe(200);
  });

  test('whose rate cannot change while a booking is started or waits for its payment', async () => {
    const worker = freshWorker(server);
    const email = server.app.store.getWorker(worker)!.email;
    const token = tokenOf(server, worker);
    // The rate goes out as text, as this call takes it, while `rateNow` reads the number that the
    // store keeps.
    const setRate = (hourlyRate: string, extra: Record<string, unknown> = {}) =>
      call('POST', `${server.origin}/api/worker/update`, {
        token,
        body: { hourlyRate, ...extra },
      });
    const rateNow = () => server.app.store.getWorker(worker)!.hourlyRate;
    const booking = await newRequest(email);
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const locked = { status: 400, body: { message: RATE_LOCKED_MESSAGE } };

    // A booking request that has not started does not hold the rate.
    expect((await setRate('400')).status).toBe(200);
    await call('POST', url, { token, body: { bookingStatus: 'started' } });
    // A rate out of range gets the message about the range even while the rate is locked, so the
    // value is judged before the lock. The 9000 below is within the range and therefore meets the
    // lock itself.
    expect(await setRate('999999')).toEqual({
      status: 400,
      body: { message: HOURLY_RATE_MESSAGE },
    });
    expect(await setRate('9000')).toEqual(locked);
    // The work settings send the rate with every save: the same rate is no change.
    expect((await setRate('400', { desc: 'Saved during the booking.' })).status).toBe(200);
    // 600 is the total for 90 minutes at 400 an hour, the rate saved before the start. Had one of
    // the refused rates been stored, this request would be turned down and the lock could not be
    // tested in the "requested" state.
    await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 600, bookingDuration: 90 },
    });
    expect(await setRate('9000')).toEqual(locked);
    expect(rateNow()).toBe(400);
    // Completion ends the lock: this was the worker's only booking, so nothing started or unpaid
    // is left to hold the rate.
    await call('POST', url, { token, body: { bookingStatus: 'completed' } });
    expect((await setRate('10000')).status).toBe(200);
    expect(rateNow()).toBe(10_000);
  });
});

describe('a completion', () => {
  test('of two at once, one stands with one whole invoice and the other is a 409', async () => {
    const booking = await newRequest();
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const token = tokenOf(server);
    await call('POST', url, { token, body: { bookingStatus: 'started' } });
    await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 250, bookingDuration: 60 },
    });
    const invoicesFolder = path.join(tmp, 'a', 'uploads', 'invoices');
    // Other bookings may already have invoices in this folder, so only names that appear after
    // this point are counted.
    const before = new Set(fs.readdirSync(invoicesFolder));

    // The calls are sent without waiting for one another, so they can overlap while the invoice is
    // being written. That overlap is what the test is about; awaiting them in turn would only show
    // the ordinary 409 for a finished booking.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call('POST', url, { token, body: { bookingStatus: 'completed' } })),
    );

    // Sorted because whichever call gets through first wins, and which one that is can differ from
    // run to run.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    const stored = server.app.store.getBooking(booking._id)!;
    const added = fs.readdirSync(invoicesFolder).filter((name) => !before.has(name));
    // One comparison covers two rules: the calls that lost left no file behind, and the one new
    // file is the one the stored booking points to.
    expect(added.map((name) => `invoices/${name}`)).toEqual([stored.invoice]);
    expect(await isWholePdf(path.join(tmp, 'a', 'uploads', stored.invoice!))).toBe(true);
  });

  test('is logged without the booking id', async () => {
    const logged: string[] = [];
    // Needs a server of its own, as the shared ones throw their log lines away. Its new data
    // folder also holds the seeded booking still in "created", whatever happened to it elsewhere.
    const target = await startDevServer({
      host: '127.0.0.1',
      port: 0,
      dataDir: path.join(tmp, 'logged'),
      devMode: true,
      log: (line) => logged.push(line),
    });
    try {
      const id = '665f1c0a9b3e4d2a7c5e4009';
      const token = issueToken(target.app.store, DEMO_WORKER_ID);
      await call('POST', `${target.origin}/api/updateBooking/${id}`, {
        token,
        body: { bookingStatus: 'started' },
      });
      await call('GET', `${target.origin}/dev/bookings/${id}/events`);
      // The whole log is compared, so any further line fails the test too. The pattern wants the
      // literal ":id" where the booking's id stood in the address.
      expect(logged).toEqual([
        expect.stringMatching(/^POST \/api\/updateBooking\/:id 200 \d+ ms$/),
        expect.stringMatching(/^GET \/dev\/bookings\/:id\/events 200 \d+ ms$/),
      ]);
    } finally {
      await target.close();
    }
  });
});

describe('the live channel', () => {
  const phone = (id: string, token: string) => ({
    extraHeaders: { bookingid: id, 'x-access-token': token },
  });
  // The WebSocket interface of browsers cannot set request headers, so the booking id travels in
  // the query and the token in the auth payload of socket.io.
  const browser = (id: string, token: string) => ({ query: { bookingid: id }, auth: { token } });

  test.each([
    ['headers, as phones send them', phone],
    ['the query and the auth payload, as browsers send them', browser],
  ])('opens to the booking worker signed in by %s', async (_case, options) => {
    const booking = await newRequest();
    const worker = await connect(options(booking._id, tokenOf(server)));
    const customer = await asCustomer(booking);
    // The store has to hold "started" before the worker announces it, since an announcement that
    // differs from the stored status is not relayed and `heard` would stay open.
    server.app.store.updateBooking(booking._id, { bookingStatus: 'started' });
    const heard = nextEvent(customer, 'receive-update-booking');
    const announcement = {
      senderId: booking.workerId,
      receiverId: booking.customerId,
      bookingStatus: 'started',
    };
    worker.emit('update-booking', announcement);
    expect(await heard).toEqual(announcement);
  });

  // The booking is judged before the token: a valid token without a known booking gets UNKNOWN,
  // while a known booking without a fitting token gets SIGN_IN. As in the earlier tables, the
  // options are functions, because tokens can be issued only once the server runs.
  test.each<[string, (booking: BookingRecord) => Parameters<typeof io>[1], string]>([
    ['no booking id', () => ({ extraHeaders: { 'x-access-token': tokenOf(server) } }), UNKNOWN],
    ['an unknown booking id', () => phone('f'.repeat(24), tokenOf(server)), UNKNOWN],
    ['no token: a booking id alone', (booking) => ({ query: { bookingid: booking._id } }), SIGN_IN],
    ['a token no session has', (booking) => phone(booking._id, 'f'.repeat(64)), SIGN_IN],
    [
      "another worker's token",
      (booking) => phone(booking._id, tokenOf(server, freshWorker(server))),
      SIGN_IN,
    ],
    [
      // Browsers and proxies write the query into their logs: a token there counts for nothing.
      'the token in the query',
      (booking) => ({ query: { bookingid: booking._id, token: tokenOf(server) } }),
      SIGN_IN,
    ],
    [
      "another booking's customer token",
      (booking) => ({
        query: { bookingid: booking._id },
        auth: { customerToken: server.app.customerTokens.issue('f'.repeat(24)) },
      }),
      SIGN_IN,
    ],
  ])('refuses a connection with %s', async (_case, options, message) => {
    const booking = await newRequest();
    await expect(connect(options(booking))).rejects.toThrow(message);
  });

  test('refuses a token whose session has ended since', async () => {
    const booking = await newRequest();
    const token = tokenOf(server);
    // This first connection proves that the token was good, so the refusal below can only come
    // from the session having ended.
    const worker = await connect(phone(booking._id, token));
    worker.disconnect();
    // Ends every session of the demo worker, not just this one. A demo token must therefore not be
    // shared between tests; `tokenOf` issues a new one each time.
    server.app.store.deleteSessionsOf(DEMO_WORKER_ID);
    await expect(connect(phone(booking._id, token))).rejects.toThrow(SIGN_IN);
  });

  test('relays the customer side to the worker', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    // Set up before the call, as the event may reach the worker before the HTTP answer does.
    // Sender and receiver are the other way round from a worker's announcement: the customer
    // speaks and the worker hears.
    const heard = nextEvent(worker, 'receive-update-booking');
    const answer = await call('POST', `${server.origin}/dev/bookings/${booking._id}/status`, {
      body: { bookingStatus: 'cancelled' },
    });
    expect(answer.body.data).toMatchObject({ bookingStatus: 'cancelled', relayed: true });
    expect(await heard).toEqual({
      senderId: booking.customerId,
      receiverId: booking.workerId,
      bookingStatus: 'cancelled',
    });
  });

  test('relays only what the store holds, from the booking own worker, to its customer', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const customer = await asCustomer(booking);
    const received: unknown[] = [];
    customer.onAny((event, data) => received.push([event, data]));
    // Each of the three false announcements below differs from the true one in a single field, so
    // each tests one rule by itself.
    const truth = { senderId: booking.workerId, receiverId: booking.customerId };
    const trueOne = nextEvent(customer, 'receive-update-booking');
    // Refused by the store, a stranger's sender, another receiver, and then a true one; one
    // connection keeps the order, so the true one arrives after anything relayed before it.
    worker.emit('update-booking', { ...truth, bookingStatus: 'started' });
    worker.emit('update-booking', { ...truth, senderId: 'someone', bookingStatus: 'created' });
    worker.emit('update-booking', { ...truth, receiverId: 'someone', bookingStatus: 'created' });
    worker.emit('update-booking', { ...truth, bookingStatus: 'created' });
    await trueOne;
    expect(received).toEqual([['receive-update-booking', { ...truth, bookingStatus: 'created' }]]);
  });

  test('a customer cannot speak for the worker on the same booking', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const customer = await asCustomer(booking);
    const received: unknown[] = [];
    worker.onAny((event, data) => received.push([event, data]));
    // Word for word what the booking's worker could truthfully send, so it is refused for the side
    // it comes from and not for its content.
    const forged = await customer.emitWithAck('update-booking', {
      senderId: booking.workerId,
      receiverId: booking.customerId,
      bookingStatus: 'created',
    });
    expect(forged).toEqual({ relayed: false });
    expect(received).toEqual([]);
  });

  test(`relays at most ${MAX_EVENTS_PER_MINUTE} announcements a minute of one connection`, async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const customer = await asCustomer(booking);
    let heard = 0;
    customer.on('receive-update-booking', () => (heard += 1));
    const announcement = {
      senderId: booking.workerId,
      receiverId: booking.customerId,
      bookingStatus: 'created',
    };
    const relayed: unknown[] = [];
    // Each answer is awaited before the next is sent, so the position in `relayed` is the order in
    // which the server counted. The five sent beyond the limit are the five refusals expected
    // below.
    for (let sent = 0; sent < MAX_EVENTS_PER_MINUTE + 5; sent += 1) {
      relayed.push(((await worker.emitWithAck('update-booking', announcement)) as Ack).relayed);
    }
    expect(relayed.filter(Boolean)).toHaveLength(MAX_EVENTS_PER_MINUTE);
    expect(relayed.slice(MAX_EVENTS_PER_MINUTE)).toEqual([false, false, false, false, false]);
    // Another connection of the same worker has a budget of its own.
    const again = await asWorker(booking);
    expect(await again.emitWithAck('update-booking', announcement)).toEqual({ relayed: true });
    // The customer's answer comes down the same connection as the relayed events and behind them,
    // so `heard` is final once it arrives. The one above the limit is the announcement of the
    // second worker connection.
    await roundTrip(customer);
    expect(heard).toBe(MAX_EVENTS_PER_MINUTE + 1);
  });

  test('shows what the customer side received, with the status stored at that moment', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const customer = await asCustomer(booking);
    const token = tokenOf(server);
    const heard = nextEvent(customer, 'receive-update-booking');
    // The API call changes the store but sends the customer nothing: the list below holds one
    // event, the worker's own announcement. Making the call first is also what allows that
    // announcement to be relayed.
    await call('POST', `${server.origin}/api/updateBooking/${booking._id}`, {
      token,
      body: { bookingStatus: 'rejected' },
    });
    worker.emit('update-booking', {
      senderId: booking.workerId,
      receiverId: booking.customerId,
      bookingStatus: 'rejected',
    });
    await heard;
    const { body } = await call('GET', `${server.origin}/dev/bookings/${booking._id}/events`);
    expect(body.data).toEqual([
      {
        event: 'receive-update-booking',
        data: {
          senderId: booking.workerId,
          receiverId: booking.customerId,
          bookingStatus: 'rejected',
        },
        storedStatus: 'rejected',
      },
    ]);
  });

  test('has no customer side outside development mode', async () => {
    // Takes a seeded booking, since none can be created over HTTP here. `customerTokens` exists in
    // both modes and issues a token, but the live channel is given it in development mode only, so
    // the token opens nothing.
    const [booking] = plain.app.store.bookingsOfWorker(DEMO_WORKER_ID);
    await expect(
      connect(
        {
          query: { bookingid: booking._id },
          auth: { customerToken: plain.app.customerTokens.issue(booking._id) },
        },
        plain,
      ),
    ).rejects.toThrow(SIGN_IN);
  });
});

describe('the development routes', () => {
  test('are 404 outside development mode', async () => {
    const [booking] = plain.app.store.bookingsOfWorker(DEMO_WORKER_ID);
    for (const [method, route, body] of [
      ['GET', '/dev', undefined],
      ['GET', '/dev/bookings', undefined],
      ['POST', '/dev/bookings', {}],
      ['POST', `/dev/bookings/${booking._id}/status`, { bookingStatus: 'completed' }],
      ['GET', `/dev/bookings/${booking._id}/events`, undefined],
      ['POST', '/dev/workers', { email: 'x@example.com', password: 'password1' }],
    ] as const) {
      const answer = await call(method, plain.origin + route, { body });
      // Compared as a pair so that a failure inside the loop names the route it happened on.
      expect([route, answer.status]).toEqual([route, 404]);
    }
    expect(plain.app.store.getBooking(booking._id)?.bookingStatus).toBe(booking.bookingStatus);
  });

  test('serve the customer page in development mode', async () => {
    const response = await fetch(`${server.origin}/dev`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('New booking request');
  });

  test('serve a customer page whose script a browser can run, and no other', async () => {
    const response = await fetch(`${server.origin}/dev`);
    const page = await response.text();
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    // `vm.Script` compiles the text without running it, so a syntax error shows up although there
    // is no browser page for the script to work on.
    expect(() => new vm.Script(scripts[0])).not.toThrow();
    for (const panel of ['Outbox', 'Faults']) expect(page).toContain(`<h2>${panel}</h2>`);
    // Its policy lets exactly its own script and style run, and calls go to its own origin.
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    // A hash in the policy covers the exact text between the tags, white space included; a browser
    // refuses a script or style that differs by one character. The hashes are therefore worked out
    // from the page as it was served.
    expect(response.headers.get('content-security-policy')).toBe(
      [
        "default-src 'none'",
        `script-src 'sha256-${hash(scripts[0])}'`,
        `style-src 'sha256-${hash(styles[0])}'`,
        "connect-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
    // The hashes do not cover handlers written as attributes, such as onclick="...", and a browser
    // would block them under this policy. The page has to attach its handlers from the script.
    expect(page).not.toMatch(/\son[a-z]+="/);
  });

  test('follow the booking: the customer page reads its stored status', async () => {
    const booking = await newRequest();
    await call('POST', `${server.origin}/api/updateBooking/${booking._id}`, {
      token: tokenOf(server),
      body: { bookingStatus: 'rejected' },
    });
    const answer = await call('GET', `${server.origin}/dev/bookings/${booking._id}`);
    expect(answer).toEqual({
      status: 200,
      body: { data: { ...booking, bookingStatus: 'rejected' } },
    });
  });

  test.each<[string, Record<string, string>, string | undefined, number]>([
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site' }, JSON.stringify({}), 403],
    ['a page of a sibling site', { 'Sec-Fetch-Site': 'same-site' }, JSON.stringify({}), 403],
    ['an older browser on another origin', { Origin: 'https://evil.example' }, '{}', 403],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'email=x', 415],
    ['a plain text post', { 'Content-Type': 'text/plain' }, '{}', 415],
  ])('refuse a post from %s, and change nothing', async (_case, headers, body, status) => {
    const before = server.app.store.bookingCount();
    // Uses `fetch` directly, as `call` fixes the content type. A row's headers are spread last, so
    // its Content-Type replaces the JSON one; the rows without one are refused for where they come
    // from, with an otherwise acceptable body.
    const response = await fetch(`${server.origin}/dev/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    // The count covers the whole store, so this holds only while no other test creates bookings on
    // `server` at the same time.
    expect(server.app.store.bookingCount()).toBe(before);
  });

  // The counterpart of the refusals above: the same headers with the server's own origin are let
  // through, and an empty object is enough as a body.
  test('take a post from their own page', async () => {
    const response = await fetch(`${server.origin}/dev/bookings`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Sec-Fetch-Site': 'same-origin',
        Origin: server.origin,
      },
      body: JSON.stringify({}),
    });
    expect(response.status).toBe(200);
  });

  test('refuse a status that is not one of the six', async () => {
    const booking = await newRequest();
    // The customer side may set statuses that the worker's call refuses, "cancelled" among them,
    // but a word outside the six is turned down here as well.
    const answer = await call('POST', `${server.origin}/dev/bookings/${booking._id}/status`, {
      body: { bookingStatus: 'paid' },
    });
    expect(answer.status).toBe(400);
  });
});
