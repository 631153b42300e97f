/*
 * Checks how BookingService talks to the server over two channels: the HTTP request that changes
 * or fetches bookings, and the socket message that tells the other party about a change. One local
 * server takes both, so a test can also compare their order. Each test sets an HTTP answer, makes
 * the call, and then reads the requests or announcements the server recorded. A round trip over
 * the socket serves as the barrier before announcements are read.
 */
import type { Socket } from 'socket.io-client';

import { headerApiMap } from '../constants';
import { connectSocket, disposeSocket } from '../helpers/booking_socket';
import type { KnownBookingStatus } from '../models/booking_model';
import { bookingJson } from '../models/booking_samples';
import { JsonFormatError } from '../models/json_reader';
import { LoopbackSocketServer, ROUND_TRIP_EVENT } from '../testing/loopback_socket_server';
import { REQUEST_FAILED_TEXT, UNREADABLE_ANSWER_TEXT } from '../testing/network_texts';
import { BookingService } from './booking_service';

const server = new LoopbackSocketServer();
/**
 * Must match the id in the update helper below, or the prepared answers would not be found.
 */
const updatePath = '/api/updateBooking/b-204';
let socket: Socket;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  headerApiMap['x-access-token'] = 'tok-1';
  // The listener does nothing, because these tests look at what the app sends and not at what it
  // receives.
  socket = connectSocket('b-204', { update: () => undefined });
  // Socket.IO holds events back until it is connected, so the acknowledgement shows that the
  // connection stands before the test begins.
  await socket.emitWithAck(ROUND_TRIP_EVENT);
});
afterEach(() => disposeSocket(socket));

/**
 * The default socket is looked up at each call, so it is the current test's one. Passing undefined
 * also selects it; only null means no socket.
 */
const update = (
  status: KnownBookingStatus,
  total?: number,
  duration?: number,
  live: Socket | null = socket,
) =>
  new BookingService().updateBooking({
    id: 'b-204',
    bookingStatus: status,
    senderId: 'w-3',
    receiverId: 'c-9',
    socket: live,
    bookingTotal: total,
    bookingDuration: duration,
  });

// Everything the app announced before this resolves has reached the server.
const announced = async () => {
  // Events on one socket arrive in order, so once this is acknowledged any earlier announcement
  // has been recorded. Without it an empty list could merely mean that the message was still on
  // its way.
  await socket.emitWithAck(ROUND_TRIP_EVENT);
  return server.announcements;
};

describe('updateBooking on the wire', () => {
  // The body is compared as raw text, so the order of members counts, and a total or duration that
  // was not given must be absent, not null.
  test.each([
    ['a start', ['started'], '{"bookingStatus":"started"}'],
    ['a total alone', ['requested', 62], '{"bookingStatus":"requested","bookingTotal":62}'],
    [
      'a payment request',
      ['requested', 915, 165],
      '{"bookingStatus":"requested","bookingTotal":915,"bookingDuration":165}',
    ],
  ] as const)(
    'sends %s with exactly its members',
    async (_case, [status, total, duration], wire) => {
      server.http.answer('POST', updatePath, 200, { data: bookingJson({ bookingStatus: status }) });
      await update(status, total, duration);
      const [request] = server.http.seen;
      expect([request.method, request.path, request.body]).toEqual(['POST', updatePath, wire]);
      expect(request.headers['x-access-token']).toBe('tok-1');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  // The slash, question mark and equals sign become %2F, %3F and %3D. Unescaped,
  // '/api/updateBooking/../worker?x=1' would resolve to '/api/worker' with a query, a different
  // call altogether.
  test('keeps an id with path characters inside its one path segment', async () => {
    const change = new BookingService().updateBooking({
      id: '../worker?x=1',
      bookingStatus: 'started',
      senderId: 'w-3',
      receiverId: 'c-9',
      socket: null,
    });
    // The loopback server knows no such path and refuses it with its own text.
    await expect(change).rejects.toThrow('Not found');
    expect(server.http.seen[0].path).toBe('/api/updateBooking/..%2Fworker%3Fx%3D1');
  });
});

describe('the announcement of an update', () => {
  // requestsBefore is 1 because the server had already received the HTTP request when the
  // announcement came. The message carries only the two ids and the status, although a total of
  // 375 and a duration of 90 were passed.
  test('goes out once, after the server stored the change, with the server booking returned', async () => {
    server.http.answer('POST', updatePath, 200, {
      data: bookingJson({ bookingStatus: 'requested', bookingTotal: 375 }),
    });
    const booking = await update('requested', 375, 90);
    expect(booking?.bookingTotal).toBe(375);
    expect(await announced()).toEqual([
      {
        data: { senderId: 'w-3', receiverId: 'c-9', bookingStatus: 'requested' },
        requestsBefore: 1,
      },
    ]);
  });

  // Only a 200 counts as success, so even a 201 with a valid booking is refused. A message is used
  // when it is a text with content; an empty one or an object falls back to the fixed text.
  test.each([
    [
      'a refusal with a message',
      400,
      { message: 'A booking that is created cannot become completed.' },
      'A booking that is created cannot become completed.',
    ],
    ['a server error', 500, { message: 'Something went wrong.' }, 'Something went wrong.'],
    ['a refusal without a message', 409, {}, REQUEST_FAILED_TEXT],
    ['a refusal with an empty message', 409, { message: '' }, REQUEST_FAILED_TEXT],
    ['a message that is not a text', 400, { message: { code: 7 } }, REQUEST_FAILED_TEXT],
    ['a 201 with a booking', 201, { data: bookingJson() }, REQUEST_FAILED_TEXT],
  ])(
    'stays unsent after %s, and the call fails with its text',
    async (_case, status, body, text) => {
      server.http.answer('POST', updatePath, status, body);
      // The promise is kept so that two checks can examine the same failure without sending a
      // second request.
      const refusal = update('completed');
      await expect(refusal).rejects.toThrow(Error);
      // Compares the whole message, whereas toThrow with a string would accept any message that
      // contains it.
      await expect(refusal).rejects.toHaveProperty('message', text);
      expect(await announced()).toEqual([]);
    },
  );

  // Here the status is 200 and the failure comes from reading the answer: a total of 62.5 does not
  // parse, and HTML is not JSON. The first body is turned into text beforehand so that both rows
  // hold a raw body.
  test.each([
    [
      'a booking that does not parse',
      JSON.stringify({ data: bookingJson({ bookingTotal: 62.5 }) }),
    ],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('stays unsent after %s, and the call fails', async (_case, body) => {
    server.http.answer('POST', updatePath, 200, body);
    await expect(update('started')).rejects.toThrow();
    expect(await announced()).toEqual([]);
  });

  test('is not made without a socket', async () => {
    server.http.answer('POST', updatePath, 200, {
      data: bookingJson({ bookingStatus: 'started' }),
    });
    // The two undefined arguments only fill the places before the null. The booking still comes
    // back, so the change itself does not depend on a socket.
    expect(await update('started', undefined, undefined, null)).not.toBeNull();
    // The test's own socket is still connected and makes the round trip, so the empty list is
    // conclusive here too.
    expect(await announced()).toEqual([]);
  });
});

describe('fetching bookings', () => {
  test('the latest booking is parsed on a 200 and none on any other status', async () => {
    server.http.answer('GET', '/api/worker/latestBooking', 200, { data: bookingJson() });
    expect((await new BookingService().fetchLatestBooking())?.id).toBe('b-204');
    // Replaces the answer set for the same path above; a 404 gives null and does not reject.
    server.http.answer('GET', '/api/worker/latestBooking', 404, { message: 'No bookings yet.' });
    expect(await new BookingService().fetchLatestBooking()).toBeNull();
  });

  test('all bookings keep the server order', async () => {
    // Deliberately unsorted, so that sorting by id in either direction would show.
    const ids = ['b-3', 'b-1', 'b-2'];
    server.http.answer('GET', '/api/worker/bookings', 200, {
      data: ids.map((_id) => bookingJson({ _id })),
    });
    const bookings = await new BookingService().fetchAllWorkerBookings();
    expect(bookings.map((booking) => booking.id)).toEqual(ids);
  });

  // One bad element fails the whole list, so a caller never gets a list with bookings silently
  // missing. The last case has status 200 and a message but no data, and fails as well.
  test.each([
    ['one booking does not parse', { data: [bookingJson(), bookingJson({ address: null })] }],
    ['data is not a list', { data: bookingJson() }],
    ['there is no data', { message: 'Please sign in to continue.' }],
  ])('all bookings fail as a whole when %s', async (_case, body) => {
    server.http.answer('GET', '/api/worker/bookings', 200, body);
    await expect(new BookingService().fetchAllWorkerBookings()).rejects.toThrow();
  });

  test('a latest booking that does not parse fails the call with a readable text', async () => {
    server.http.answer('GET', '/api/worker/latestBooking', 200, {
      data: bookingJson({ bookingOTP: 4821 }),
    });
    // Turns the rejection into a value so that its message and cause can both be examined; had the
    // call succeeded, the instance check below would fail.
    const failure = await new BookingService().fetchLatestBooking().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(UNREADABLE_ANSWER_TEXT);
    // The readable text replaces the parser's own, which stays reachable as the cause. The number
    // 4821 fails because the one-time code has to be a text.
    expect((failure as Error).cause).toBeInstanceOf(JsonFormatError);
  });
});
