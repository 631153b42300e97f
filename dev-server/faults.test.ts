/*
 * Runs a development server in this process and tests its fault plan from outside, over HTTP and
 * Socket.IO. A test posts rules to the control route, makes requests that meet them and looks at
 * what the client sees: an answer, a wait or a lost connection. The main server, its log lines and
 * the list of open sockets are shared, so the hook after each test disconnects the sockets and
 * clears the plan, and no rule reaches the next test. Tests that close a server or need other
 * options start their own. The pattern matcher is also called directly, without a server.
 */
import { io, type Socket } from 'socket.io-client';
import { issueToken } from './auth';
import { NOT_JSON_BODY, pathMatches } from './faults';
import { startDevServer, type RunningDevServer } from './main';
import { DEMO_EMAIL, DEMO_WORKER_ID } from './seed';

let server: RunningDevServer;
const logLines: string[] = [];
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.origin.
  server = await startDevServer({
    host: '127.0.0.1',
    port: 0,
    devMode: true,
    log: (line) => logLines.push(line),
  });
});

afterEach(async () => {
  // The splice empties the shared list while handing over its sockets, so none is disconnected
  // again after a later test. They go before the plan is cleared, or they might reconnect.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await fetch(`${server.origin}/dev/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  // The server is undefined when its start failed, and the optional call keeps that first error in
  // view.
  await server?.close();
});

/**
 * The default target is read at each call, after the start hook has set it. A refusal is returned
 * rather than thrown, so tests can check its status and message.
 */
async function plan(rules: unknown, target = server) {
  const response = await fetch(`${target.origin}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rules),
  });
  return { status: response.status, body: await response.json() };
}

const get = (route: string) => fetch(server.origin + route);

/** Whether a promise is still unsettled once `after` has finished. */
async function stillPending(promise: Promise<unknown>, after: () => Promise<unknown>) {
  // Both handlers are attached before the wait, so a rejection meanwhile is not reported as
  // unhandled. The caller keeps the original promise and can still expect its rejection.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await after();
  return !settled;
}

describe('the fault plan', () => {
  test('"hang" holds the request unanswered while others are served; clearing ends it', async () => {
    await plan([{ method: 'GET', path: '/api/locations', fault: 'hang' }]);
    const hung = get('/api/locations');
    // The second request is outside the rule. Its full round trip serves as the wait, so no fixed
    // sleep is needed.
    expect(await stillPending(hung, () => get('/api/categories'))).toBe(true);
    await fetch(`${server.origin}/dev/faults`, { method: 'DELETE' });
    await expect(hung).rejects.toThrow();
    expect((await get('/api/locations')).status).toBe(200);
  });

  test('"drop" closes the connection without an answer', async () => {
    // With times set to 1 the first request uses up the rule and the second is served.
    await plan([{ method: 'GET', path: '/api/categories', fault: 'drop', times: 1 }]);
    await expect(get('/api/categories')).rejects.toThrow();
    expect((await get('/api/categories')).status).toBe(200);
  });

  // A missing body and an empty object differ: the first gives an empty answer, the second the two
  // characters {}.
  test.each([
    [
      'with a message',
      { status: 500, body: { message: 'The kitchen is on fire.' } },
      '{"message":"The kitchen is on fire."}',
    ],
    ['without a message', { status: 500, body: {} }, '{}'],
    ['with no body at all', { status: 503 }, ''],
    ['of another kind', { status: 409, body: ['a', 1] }, '["a",1]'],
  ])('a status %s answers it as it stands', async (_case, fault, text) => {
    // The password is wrong on purpose: the rule's status and body must come back, not the login
    // route's own refusal.
    await plan([{ method: 'POST', path: '/api/worker/login', fault }]);
    const response = await fetch(`${server.origin}/api/worker/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: 'anything' }),
    });
    expect(response.status).toBe(fault.status);
    expect(await response.text()).toBe(text);
  });

  test('"not-json" answers 200 with a page that does not parse', async () => {
    // A rule without a method applies to any, and is listed with a star for it.
    await plan([{ path: '/api/categories', fault: 'not-json' }]);
    const response = await get('/api/categories');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await response.text();
    expect(text).toBe(NOT_JSON_BODY);
    expect(() => JSON.parse(text)).toThrow();
  });

  test('a delay serves the request after the wait, after others that came later', async () => {
    // The wait is long enough for the later request to finish first, yet short enough for the test
    // to see the delayed answer.
    await plan([{ path: '/api/categories', fault: { delayMs: 1500 } }]);
    const order: string[] = [];
    const delayed = get('/api/categories').then(async (response) => {
      order.push('delayed');
      return response;
    });
    await get('/api/locations');
    order.push('prompt');
    const response = await delayed;
    expect(response.status).toBe(200);
    expect((await response.json()).data.length).toBeGreaterThan(0);
    expect(order).toEqual(['prompt', 'delayed']);
  });

  test('a long delay ends with the plan: the request is dropped, not served late', async () => {
    // Ten minutes is far beyond the test's time limit, so the request can end in time only because
    // the plan is cleared.
    await plan([{ path: '/api/categories', fault: { delayMs: 600_000 } }]);
    const waiting = get('/api/categories');
    expect(await stillPending(waiting, () => get('/api/locations'))).toBe(true);
    await fetch(`${server.origin}/dev/faults`, { method: 'DELETE' });
    await expect(waiting).rejects.toThrow();
  });

  test('rules count their times, match method and path, and the first match applies', async () => {
    // The first call to /api/worker/bookings leaves the first rule one use. /api/worker has no
    // slash at its end, so that rule passes it by and the second answers 418. The third call
    // spends the last use, hence 502, 418, 502.
    const set = await plan([
      { method: 'GET', path: '/api/worker/*', fault: { status: 502 }, times: 2 },
      { method: '*', path: '/api/*', fault: { status: 418 } },
    ]);
    expect(set.body.data).toEqual([
      { method: 'GET', path: '/api/worker/*', fault: { status: 502 }, times: 2 },
      { method: '*', path: '/api/*', fault: { status: 418 }, times: null },
    ]);
    const statuses = [];
    for (const route of ['/api/worker/bookings', '/api/worker', '/api/worker/bookings']) {
      statuses.push((await get(route)).status);
    }
    expect(statuses).toEqual([502, 418, 502]);
    const listed = await (await get('/dev/faults')).json();
    // A spent rule leaves the list, and the one without a limit stays, with null for its times.
    expect(listed.data).toEqual([set.body.data[1]]);
    // Uploads and the web app's paths are requests like any other.
    expect((await get('/uploads/workers/anything')).status).toBe(404);
    expect((await get('/api/categories')).status).toBe(418);
  });

  test('a new plan replaces the rules before it; the control routes never meet a fault', async () => {
    await plan([{ path: '/api/categories', fault: { status: 500 } }]);
    // This pattern covers the control routes' paths too, so the answers below show that they are
    // exempt, not merely unmatched.
    await plan([{ path: '/*', fault: 'hang' }]);
    const listed = await get('/dev/faults');
    expect(listed.status).toBe(200);
    expect((await listed.json()).data).toEqual([
      { method: '*', path: '/*', fault: 'hang', times: null },
    ]);
    // A 404 is a real answer from the outbox route, where a hang would have given none.
    expect((await get('/dev/outbox?email=x@example.com')).status).toBe(404);
    const cleared = await fetch(`${server.origin}/dev/faults`, { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ data: [] });
    expect((await get('/api/categories')).status).toBe(200);
  });

  test('each fault met is a line of the log', async () => {
    // Emptied in place, because the server's log function keeps adding to this same array.
    logLines.length = 0;
    await plan([{ path: '/api/categories', fault: { status: 500 }, times: 1 }]);
    await get('/api/categories');
    expect(logLines).toContainEqual('GET /api/categories fault: status 500');
  });

  // Each row breaks one condition. The last path is a slash and 200 letters, 201 characters in
  // all, one over the limit.
  test.each([
    ['a rule alone, not in a list', { path: '/api/*', fault: 'hang' }],
    ['a path without its slash', [{ path: 'api/*', fault: 'hang' }]],
    ['an unknown fault', [{ path: '/api/*', fault: 'explode' }]],
    ['a status outside HTTP', [{ path: '/api/*', fault: { status: 99 } }]],
    ['a negative delay', [{ path: '/api/*', fault: { delayMs: -1 } }]],
    ['zero times', [{ path: '/api/*', fault: 'drop', times: 0 }]],
    ['a method with a space', [{ method: 'G T', path: '/api/*', fault: 'drop' }]],
    ['a path over 200 characters', [{ path: `/${'a'.repeat(200)}`, fault: 'drop' }]],
  ])('refuses %s with a 400 and keeps the plan', async (_case, rules) => {
    // A valid plan goes in first, so the 503 at the end proves that the refused one replaced
    // nothing.
    await plan([{ path: '/api/locations', fault: { status: 503 } }]);
    const answer = await plan(rules);
    expect(answer).toEqual({ status: 400, body: { message: expect.any(String) } });
    expect((await get('/api/locations')).status).toBe(503);
  });

  test.each([
    ['/api/worker/*', '/api/worker/bookings', true],
    ['/api/worker/*', '/api/worker', false],
    ['/api/worker*', '/api/worker', true],
    ['/api/updateBooking/*', '/api/updateBooking/665f1c0a9b3e4d2a7c5e4009', true],
    ['/uploads/invoices/*.pdf', '/uploads/invoices/ab12.pdf', true],
    ['/uploads/invoices/*.pdf', '/uploads/invoices/ab12.pdfx', false],
    ['/api/a.c', '/api/abc', false],
    ['/socket.io/*', '/socket.io/', true],
    ['/*/*/b', '/a/x/a/b', true],
    ['/**', '/', true],
    ['*', '', true],
    ['/a*b*c', '/abcbc', true],
    ['/a*b*c', '/acb', false],
  ])('the pattern %s covers %s: %s', (pattern, pathname, matches) => {
    expect(pathMatches(pattern, pathname)).toBe(matches);
  });

  test('a pattern of many stars is matched in one pass, whatever the path', async () => {
    // As a regular expression, twelve "*a" against a long run of "a" and no match backtrack for
    // longer than a test waits; the matcher takes pattern times path steps at most.
    const pattern = `/${'*a'.repeat(12)}x`;
    // The pattern has 26 characters and this path 2001, so the bound is about 52,000 steps. The
    // path has no x, so the match must fail after trying.
    const pathname = `/${'a'.repeat(2000)}`;
    expect(pathMatches(pattern, pathname)).toBe(false);
    // In force, the rule is tried against every request, which is still served.
    await plan([{ path: pattern, fault: 'drop' }]);
    expect((await get(pathname)).status).toBe(404);
  });
});

describe('a hang or a delay', () => {
  test('never keeps the server from closing', async () => {
    // A server of its own, since the test closes it while requests are being held.
    const other = await startDevServer({
      host: '127.0.0.1',
      port: 0,
      devMode: true,
      log: () => {},
    });
    await plan(
      [
        { path: '/api/categories', fault: 'hang' },
        { path: '/api/locations', fault: { delayMs: 600_000 } },
      ],
      other,
    );
    const hung = fetch(`${other.origin}/api/categories`);
    const waiting = fetch(`${other.origin}/api/locations`);
    expect(
      await stillPending(Promise.all([hung, waiting]), () => fetch(`${other.origin}/dev/faults`)),
    ).toBe(true);
    // Resolves although one request hangs and another has ten minutes to wait; the rejections
    // below show that both connections were ended.
    await other.close();
    await expect(hung).rejects.toThrow();
    await expect(waiting).rejects.toThrow();
  });
});

describe('the live channel', () => {
  async function newBooking() {
    const response = await fetch(`${server.origin}/dev/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL }),
    });
    return (await response.json()).data as { _id: string; customerId: string };
  }

  // A worker's connection as the app makes it: it reconnects by itself after a drop.
  function workerSocket(bookingId: string) {
    // The token is issued straight from the server's store, so no login is needed before the
    // connection.
    const socket = io(server.origin, {
      transports: ['websocket'],
      extraHeaders: {
        bookingid: bookingId,
        'x-access-token': issueToken(server.app.store, DEMO_WORKER_ID),
      },
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
      randomizationFactor: 0,
      // A held attempt gives up soon, as a phone on a stalled network would.
      timeout: 500,
    });
    sockets.push(socket);
    return socket;
  }
  // Has to be called before the step that causes the event: one that fired earlier is missed and
  // the promise never resolves.
  const once = (socket: Socket, event: string) =>
    new Promise<unknown>((resolve) => socket.once(event, resolve));

  test('a rule for it drops the workers at once; they come back once it is cleared', async () => {
    const booking = await newBooking();
    const worker = workerSocket(booking._id);
    await once(worker, 'connect');
    const dropped = once(worker, 'disconnect');
    // Two failed attempts show that the rule still holds after the first drop, for reconnections
    // as well.
    const attemptsRefused = new Promise<void>((resolve) => {
      let refused = 0;
      worker.io.on('reconnect_error', () => {
        refused += 1;
        if (refused === 2) resolve();
      });
    });
    await plan([{ method: 'GET', path: '/socket.io/*', fault: 'drop' }]);
    // This reason means that the connection itself broke. After a disconnect sent by the server,
    // the client would not reconnect by itself.
    expect(await dropped).toBe('transport close');
    await attemptsRefused;

    // Meanwhile the customer cancels: the customer side is not cut off, the worker is.
    const cancelled = await fetch(`${server.origin}/dev/bookings/${booking._id}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ bookingStatus: 'cancelled' }),
    });
    expect((await cancelled.json()).data).toMatchObject({ bookingStatus: 'cancelled' });

    // Listening starts before the plan is cleared, as the next attempt may succeed before the
    // DELETE is answered.
    const back = once(worker, 'connect');
    await fetch(`${server.origin}/dev/faults`, { method: 'DELETE' });
    await back;
    expect(worker.connected).toBe(true);
  });

  test('"hang" holds each attempt and a rule for other paths leaves the channel alone', async () => {
    const booking = await newBooking();
    const worker = workerSocket(booking._id);
    await once(worker, 'connect');
    let drops = 0;
    worker.on('disconnect', () => (drops += 1));
    await plan([{ path: '/api/*', fault: 'hang' }]);
    // A round trip on the channel after the plan shows the connection is still up.
    await new Promise<void>((resolve) => worker.emit('update-booking', {}, () => resolve()));
    expect(drops).toBe(0);

    // The open connection is dropped at once, and the single use is spent on the first attempt to
    // return. That attempt times out after 500 ms, and the next one connects.
    await plan([{ path: '/socket.io/*', fault: 'hang', times: 1 }]);
    await once(worker, 'disconnect');
    // The held attempt gives up on its own; the next one is let through.
    await once(worker, 'connect');
    // Still one: the held attempt never connected, so its failure is not a disconnect.
    expect(drops).toBe(1);
  });
});

describe('outside development mode', () => {
  test('there is no fault plan', async () => {
    // Development mode is left out here, which has to mean off.
    const plain = await startDevServer({ host: '127.0.0.1', port: 0, log: () => {} });
    try {
      for (const method of ['GET', 'POST', 'DELETE']) {
        const response = await fetch(`${plain.origin}/dev/faults`, {
          method,
          headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
          body: method === 'POST' ? JSON.stringify([{ path: '/*', fault: 'hang' }]) : undefined,
        });
        // The method is compared along with the status so that a failure tells which of the three
        // got through.
        expect([method, response.status]).toEqual([method, 404]);
      }
      // The hang rule posted above would have covered this path, so an answer proves that it was
      // not taken.
      expect((await fetch(`${plain.origin}/api/categories`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
