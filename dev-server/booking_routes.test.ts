/*
 * Exercises the booking features end to end, over real HTTP and Socket.IO connections to two
 * servers that are started once for the whole run: one in development mode, one without it. Tests
 * usually get their own booking from newRequest, act on it through the REST routes or a socket,
 * and then compare the answer with what the store holds, which they can read directly because the
 * servers run in this process. Bookings therefore pile up on the demo worker as the tests go on,
 * so a test that needs a known set filters by id or takes a fresh worker. Only the cases of
 * latestBooking call a function directly on made-up records.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { io, type Socket } from 'socket.io-client';
import { issueToken } from './auth';
import { latestBooking } from './bookings';
import { startDevServer, type RunningDevServer } from './main';
import { DEMO_EMAIL, DEMO_WORKER, DEMO_WORKER_ID } from './seed';
import type { BookingRecord } from './store';

const APP_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' };
/**
 * The order counts: Object.keys is compared as a list, so moving a field in bookingToJson fails
 * the test as surely as adding one. The stored createdAt is absent because that function leaves it
 * out.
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

let tmp: string;
let server: RunningDevServer;
let plain: RunningDevServer;
/**
 * Taken before the servers start, as the fixed point that the seeded visit dates are measured
 * from.
 */
let startedAt: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'booking-routes-test-'));
  startedAt = Date.now();
  // Port 0 lets the system pick a free port, so both servers can run side by side; tests must take
  // the address from origin.
  const common = { host: '127.0.0.1', port: 0, log: () => {} };
  server = await startDevServer({ ...common, dataDir: path.join(tmp, 'a'), devMode: true });
  plain = await startDevServer({ ...common, dataDir: path.join(tmp, 'b') });
});

afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(async () => {
  // The servers are undefined if startup failed, and the optional calls keep that first error from
  // being hidden by a second one. The folder goes last, once both servers that use it have closed.
  await server?.close();
  await plain?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Skips the login: the token is issued against the very store object of the target server, so a
 * token for one server should not be used with the other.
 */
function tokenOf(target: RunningDevServer, workerId = DEMO_WORKER_ID): string {
  return issueToken(target.app.store, workerId);
}

async function call(
  method: string,
  url: string,
  { token, body }: { token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { ...APP_HEADERS };
  // Without a token the header is left out altogether instead of being sent empty, which is what
  // the 401 cases rely on.
  if (token !== undefined) headers['x-access-token'] = token;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsing is unconditional, so an error answer that is not JSON makes the call reject.
  return { status: response.status, body: await response.json() };
}

/** A worker with no bookings but those the test gives it. */
function freshWorker(target: RunningDevServer): string {
  // The undefined _id must come after the spread, or the new worker would carry the demo worker's
  // id. The random email keeps workers apart, and the password hash is never needed because
  // tokenOf issues tokens without a login.
  const worker = target.app.store.addWorker({
    ...structuredClone(DEMO_WORKER),
    _id: undefined,
    email: `worker-${Math.random().toString(16).slice(2)}@example.com`,
    passwordHash: 'unused',
  });
  return worker._id;
}

/**
 * Works only against the development-mode server, since the other one answers 404 on this route.
 * The status check in here makes a failed setup show up as such, not as a puzzling failure later
 * in the test.
 */
async function newRequest(email = DEMO_EMAIL) {
  const { status, body } = await call('POST', `${server.origin}/dev/bookings`, { body: { email } });
  expect(status).toBe(200);
  return body.data as BookingRecord;
}

function connect(options: Parameters<typeof io>[1], target = server): Promise<Socket> {
  // With reconnection off, a refused connection settles the promise once and is not retried in the
  // background. The caller's options are spread last and so win over these defaults.
  const socket = io(target.origin, { transports: ['websocket'], reconnection: false, ...options });
  // Registered before the outcome is known, so that refused sockets are cleaned up too.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * A connection that names no role acts as the worker's side; the customer must give both the role
 * and the matching customer id.
 */
const asWorker = (booking: BookingRecord) => connect({ extraHeaders: { bookingid: booking._id } });
const asCustomer = (booking: BookingRecord) =>
  connect({
    query: { bookingid: booking._id },
    auth: { role: 'customer', customerId: booking.customerId },
  });

/**
 * Call this before the action that causes the event, because an event that arrives earlier is
 * lost. It has no time limit of its own: if nothing comes, the test runner's timeout ends the
 * wait.
 */
function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('the seeded bookings of the demo worker', () => {
  test('come in every status, strictly typed, dated around the server start', async () => {
    const { status, body } = await call('GET', `${server.origin}/api/worker/bookings`, {
      token: tokenOf(server),
    });
    expect(status).toBe(200);
    // Other tests add bookings to the same worker, so only those with the seed's id prefix are
    // judged.
    const seeded = (body.data as BookingRecord[]).filter((booking) =>
      booking._id.startsWith('665f1c0a9b3e4d2a7c5e4'),
    );
    expect(new Set(seeded.map((booking) => booking.bookingStatus))).toEqual(
      new Set(['created', 'started', 'requested', 'completed', 'rejected', 'cancelled']),
    );
    for (const booking of seeded) {
      expect(Object.keys(booking)).toEqual(BOOKING_KEYS);
      expect(booking.workerId).toBe(DEMO_WORKER_ID);
      // The code is text, so that one such as 0042 keeps its leading zeros.
      expect(booking.bookingOTP).toMatch(/^\d{4}$/);
      expect(Number.isInteger(booking.bookingTotal)).toBe(true);
      expect(typeof booking.address.pincode).toBe('string');
      const visit = Date.parse(booking.bookingDate);
      expect(booking.bookingDate).toMatch(/Z$/);
      // The limit is 40 days either way, 3,456,000,000 ms. An unreadable date gives NaN, which
      // fails this comparison as well.
      expect(Math.abs(visit - startedAt)).toBeLessThan(40 * 24 * 3_600_000);
    }
    const rated = seeded.filter((booking) => booking.rating !== null);
    // Keeps the loop below from passing merely because no booking has a rating.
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
    // Needs this seeded booking to stay "created" on the shared server, so no other test may
    // change it.
    expect(server.app.store.getBooking('665f1c0a9b3e4d2a7c5e4009')?.bookingStatus).toBe('created');
  });
});

describe('the latest booking', () => {
  const at = (hours: number) => new Date(Date.UTC(2025, 0, 1, hours)).toISOString();
  // Fills in just what latestBooking reads, plus the id to recognise the result by; the cast
  // covers the rest.
  const record = (_id: string, bookingStatus: string, hours: number) =>
    ({ _id, bookingStatus, createdAt: at(hours) }) as BookingRecord;

  // In the second case the order by age is b (05:00), a (01:00), but b is completed, so the search
  // for an open status goes on to a. When all are over the search finds nothing and the first of
  // the sorted list is taken, which is undefined for an empty one.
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
    const booking = await newRequest();
    expect(booking.bookingStatus).toBe('created');
    expect(booking.bookingOTP).toMatch(/^\d{4}$/);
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
    // The order is fixed by the allowed transitions, each step starting from the status the last
    // one stored. The total follows from the rate: 250 × 90 / 60 = 375. Start and completion send
    // no amounts, so they must leave the stored ones as they were.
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
    for (const [body, status, total, duration] of steps) {
      const answer = await call('POST', url, { token, body });
      expect(answer.status).toBe(200);
      // Spreading the original booking makes any change to another field a failure.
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

  // The booking is still "created", from which "requested" would be a 409; the 400s show that the
  // body is checked before the transition. The fractional total is exactly what 15 minutes cost,
  // 62.5, and is refused only for not being whole. 600 minutes exceeds the limit of 585.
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
    expect(server.app.store.getBooking(booking._id)).toMatchObject({
      bookingStatus: 'created',
      bookingTotal: booking.bookingTotal,
    });
  });

  // The rows hold functions because the booking id exists only once the test runs. A booking of
  // another worker gets the same answer as one that does not exist.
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

// The check allows a difference of up to and including one rupee. For 90 minutes 375 is owed, so
// 374 and 376 pass and 373 does not; for 15 minutes 62.5 is owed and 62 is half a rupee off. Zero
// for zero minutes would agree with the rate, but a duration must be at least 1.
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
    // A payment request is allowed only from "started"; without this step even the right totals
    // would end in a 409.
    expect((await call('POST', url, { token, body: { bookingStatus: 'started' } })).status).toBe(
      200,
    );
    const answer = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal, bookingDuration },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.body.data).toMatchObject({ bookingStatus: 'requested', bookingTotal });
    } else {
      expect(answer.body).toEqual({ message: expect.any(String) });
      expect(server.app.store.getBooking(booking._id)).toMatchObject({
        bookingStatus: 'started',
        bookingTotal: booking.bookingTotal,
        bookingDuration: booking.bookingDuration,
      });
    }
  });

  test('at the rate the worker holds now', async () => {
    const worker = freshWorker(server);
    server.app.store.updateWorker(worker, { hourlyRate: 600 });
    const email = server.app.store.getWorker(worker)!.email;
    const booking = await newRequest(email);
    const url = `${server.origin}/api/updateBooking/${booking._id}`;
    const token = tokenOf(server, worker);
    await call('POST', url, { token, body: { bookingStatus: 'started' } });
    // 375 would be right at the demo rate of 250, but at 600 the 90 minutes cost 900. The refusal
    // leaves the booking "started", so the corrected request below can still succeed.
    const refused = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90 },
    });
    expect(refused.body.message).toMatch(/₹900/);
    const answer = await call('POST', url, {
      token,
      body: { bookingStatus: 'requested', bookingTotal: 900, bookingDuration: 90 },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the live channel', () => {
  test.each([
    ['a handshake header', (id: string) => ({ extraHeaders: { bookingid: id } })],
    ['the handshake query', (id: string) => ({ query: { bookingid: id } })],
  ])('takes the booking id from %s', async (_case, options) => {
    const booking = await newRequest();
    const worker = await connect(options(booking._id));
    const customer = await asCustomer(booking);
    // The status is stored first because an announcement is relayed only if it matches the store.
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

  test.each([
    ['no booking id', {}],
    ['an unknown booking id', { extraHeaders: { bookingid: 'f'.repeat(24) } }],
  ])('refuses a connection with %s', async (_case, options) => {
    await expect(connect(options)).rejects.toThrow('This connection names no known booking.');
  });

  test('relays the customer side to the worker', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const heard = nextEvent(worker, 'receive-update-booking');
    // The test opens no customer socket: this one request must both store the status and have the
    // customer side announce it. "cancelled" is a status that the worker's own route refuses.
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
    // Records events of every name, so anything relayed wrongly appears in the final comparison,
    // even if it was what ended the wait below.
    customer.onAny((event, data) => received.push([event, data]));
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

  test('shows what the customer side received, with the status stored at that moment', async () => {
    const booking = await newRequest();
    const worker = await asWorker(booking);
    const customer = await asCustomer(booking);
    const token = tokenOf(server);
    // Listening starts before the REST call, which stores "rejected"; the announcement comes after
    // it, so that it matches the store and storedStatus already reads "rejected" on arrival.
    const heard = nextEvent(customer, 'receive-update-booking');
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
    // A seeded booking serves here, as this server has no route to create one. Its customer id is
    // correct, so the refusal is due to the mode alone.
    const [booking] = plain.app.store.bookingsOfWorker(DEMO_WORKER_ID);
    await expect(
      connect(
        {
          query: { bookingid: booking._id },
          auth: { role: 'customer', customerId: booking.customerId },
        },
        plain,
      ),
    ).rejects.toThrow('The customer side is not open to this connection.');
  });
});

describe('the development routes', () => {
  test('are 404 outside development mode', async () => {
    // A real booking id, so that the 404s cannot be put down to an unknown booking.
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
      // Comparing the route along with the status makes a failure name the route it happened on.
      expect([route, answer.status]).toEqual([route, 404]);
    }
    expect(plain.app.store.getBooking(booking._id)?.bookingStatus).toBe(booking.bookingStatus);
  });

  test('serve the customer page in development mode', async () => {
    const response = await fetch(`${server.origin}/dev`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('New booking request');
  });

  test('serve a customer page whose script a browser can run', async () => {
    const page = await (await fetch(`${server.origin}/dev`)).text();
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
    expect(scripts).toHaveLength(1);
    // Creating the script compiles it without running it, so a syntax error throws here while the
    // page's browser objects are not needed.
    expect(() => new vm.Script(scripts[0])).not.toThrow();
    for (const panel of ['Outbox', 'Faults']) expect(page).toContain(`<h2>${panel}</h2>`);
  });

  // This route takes "cancelled", unlike the worker's, but still nothing outside BOOKING_STATUSES.
  test('refuse a status that is not one of the six', async () => {
    const booking = await newRequest();
    const answer = await call('POST', `${server.origin}/dev/bookings/${booking._id}/status`, {
      body: { bookingStatus: 'paid' },
    });
    expect(answer.status).toBe(400);
  });
});
