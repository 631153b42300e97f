/*
 * Drives the rendered app through decisions on bookings while updates are dropped, stalled or
 * refused, and checks three records against each other: the requests the server saw, the changes
 * it accepted and the files left on the phone. Every test shares one server, one BookingRoad and
 * the app's module state, which the hooks put back between tests. A test adds a worker under a
 * token, signs in with it, opens a page and then changes the network or lines up a fault. That
 * order matters, because the pages need a first load before they can carry on without a server.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { readKept, writeKept } from '../helpers/device_store';
import type { JsonObject } from '../models/json_reader';
import { BookingRoad } from '../testing/booking_road';
import { interruptedWrites } from '../testing/fake_device_files';
import { secureValues } from '../testing/fake_secure_store';
import { LoopbackSocketServer } from '../testing/loopback_socket_server';
import { renderApp } from '../testing/render_app';
import { recordSnacks } from '../testing/snack_log';

// The wheels turn only by native scrolling, which Jest lacks; the stand-in offers each item.
jest.mock('@quidone/react-native-wheel-picker', () => ({
  __esModule: true,
  default: jest.requireActual('../testing/fake_wheel_picker').FakeWheelPicker,
}));

// The worker's decisions on a booking when the network fails, and what the phone keeps: against
// a server on loopback that holds the bookings and takes their changes as the real one does.

const server = new LoopbackSocketServer();
/**
 * Keeps the bookings of each token's worker and lists in `taken` the changes it accepted, as
 * "b-204 started".
 */
const road = new BookingRoad(server);
const netInfo = jest.mocked(NetInfo);
// The library's usual wait of one second would end before the 1500 ms request timeout that some
// tests set. Ten seconds outlasts it and still falls short of the booking page's own
// fifteen-second reload, so that reload cannot make a test pass.
configure({ asyncUtilTimeout: 10_000 });

const WAITING = (count: number) =>
  count === 1 ? '1 change waiting to be sent' : `${count} changes waiting to be sent`;
const CANCELLED_TEXT = 'The customer cancelled this booking.';

beforeAll(async () => {
  // The origin comes from the running server, so it has to be set here, before a test renders the
  // app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.http.clearRoutes();
  road.taken.length = 0;
  // With no fault given, updates go through unless a test lines one up.
  road.failUpdates();
  secureValues.clear();
  // The header map outlives a render. A token left in it would satisfy signedIn's wait before the
  // new app had set its own.
  delete headerApiMap['x-access-token'];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // A test that ended offline must not hand that state on to the next one.
  await deviceReports(true);
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

// The device reports its network, as the library does on every change.
async function deviceReports(isConnected: boolean) {
  // The latest subscription belongs to the app rendered last; earlier renders have left theirs in
  // the same list of calls.
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0];
  if (!listener) return;
  // Only the listener hears of the change, and the loopback server stays reachable. A null
  // isInternetReachable is the library's value for "not known yet", so isConnected alone has to
  // decide.
  await act(async () => listener({ isConnected, isInternetReachable: null } as NetInfoState));
}

const worker = (id: string, rate = 250) => ({ _id: id, hourlyRate: rate });
/**
 * The overrides are spread last and win. A booking for a worker other than w-3 must bring its own
 * workerId, as b-900 does.
 */
const request = (id: string, overrides: JsonObject = {}) => ({
  _id: id,
  bookingStatus: 'created',
  workerId: 'w-3',
  bookingOTP: '4821',
  ...overrides,
});

/**
 * Signs in through a stored token instead of the form. It returns once the token is in the request
 * header, the home page is drawn and the owner record is confirmed, so a test can cut the network
 * straight afterwards.
 */
async function signedIn(token = 'tok-1') {
  // Stored before the render, so that the app finds a session when it starts.
  secureValues.set('AUTH_TOKEN', token);
  await renderApp('/home');
  await waitFor(() => expect(headerApiMap['x-access-token']).toBe(token));
  await screen.findByRole('button', { name: 'Booking' });
  // The worker record has named the worker whose state the phone may keep.
  await waitFor(async () => expect(await readKept('owner')).toContain('"confirmed":true'));
}

/**
 * getByRole does not wait and throws unless exactly one button matches. The control must already
 * be on screen, and a dialog whose button shares its name with one on the page has to be searched
 * with `within`.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The worker w-3, signed in, on the page of its one booking request b-204.
async function onTheRequest() {
  road.addWorker('tok-1', worker('w-3'), [request('b-204')]);
  await signedIn();
  await openBooking();
}

// The same, started without a network: the change waits.
async function startedOffline() {
  await onTheRequest();
  // The network goes after the booking is on screen, so the decision has a booking to act on.
  await deviceReports(false);
  await typeCode('4821');
  await tap('Start Booking');
}

async function openBooking(id = 'b-204') {
  await tap('Booking');
  expect(await screen.findByText(`Id: ${id}`)).toBeTruthy();
}

async function typeCode(code: string) {
  // One character goes into each box and the labels count from 1: "4821" puts 4 in "Digit 1 of 4"
  // and 1 in "Digit 4 of 4".
  for (const [index, character] of [...code].entries()) {
    await fireEvent.changeText(screen.getByLabelText(`Digit ${index + 1} of 4`), character);
  }
}

async function pickTime(hours: string, minutes: string) {
  // Each wheel is searched by itself, since the same number can stand on both.
  await fireEvent.press(within(screen.getByTestId('hours-wheel')).getByText(hours));
  await fireEvent.press(within(screen.getByTestId('minutes-wheel')).getByText(minutes));
}

const announced = () => server.announcements.map(({ data }) => (data as JsonObject).bookingStatus);
/**
 * Counts every try, including those that failed or were refused, whereas road.taken holds the
 * accepted ones. Comparing the two shows whether a change was tried and turned down or not sent at
 * all.
 */
const updatesSent = () =>
  server.http.seen.filter(({ path }) => path.startsWith('/api/updateBooking'));

// Start, payment request for 1 h 30 min, cash: each page follows at once.
async function walkTheRoad(countAfterEach: number[]) {
  // The code must equal the booking's bookingOTP, and countAfterEach holds the number of waiting
  // changes expected after each of the three decisions.
  await typeCode('4821');
  await tap('Start Booking');
  expect(await screen.findByText('Total work time:')).toBeTruthy();
  expect(await screen.findByText(WAITING(countAfterEach[0]))).toBeTruthy();
  await pickTime('1', '30');
  // The amount follows from the worker's rate of 250 an hour: 1 h 30 min is 1.5 hours, and 1.5 ×
  // 250 = 375.
  await tap('Request ₹375.0');
  expect(await screen.findByText('Waiting for Payment ₹375 from Asha Rao', { exact: false }));
  expect(await screen.findByText(WAITING(countAfterEach[1]))).toBeTruthy();
  await tap('Collect Cash');
  expect(await screen.findByText('Received ₹375 from Asha Rao', { exact: false })).toBeTruthy();
  expect(await screen.findByText(WAITING(countAfterEach[2]))).toBeTruthy();
}

describe('decisions without a network', () => {
  test('are kept in order, the page moves on, and once online they go each once, announced', async () => {
    await onTheRequest();
    await waitFor(() => expect(server.connectedCount()).toBe(1));

    await deviceReports(false);
    await walkTheRoad([1, 2, 3]);
    // The server could still be reached here, so an empty list proves that the app itself held the
    // changes back.
    expect(updatesSent()).toHaveLength(0);

    await deviceReports(true);
    await waitFor(() => expect(screen.queryByTestId('waiting-changes')).toBeNull());
    expect(road.taken).toEqual(['b-204 started', 'b-204 requested', 'b-204 completed']);
    // The raw texts are compared, which pins the order of the keys and the absence of amounts from
    // changes that set none. The duration is in minutes, so 1 h 30 min goes out as 90.
    expect(updatesSent().map(({ body }) => body)).toEqual([
      '{"bookingStatus":"started"}',
      '{"bookingStatus":"requested","bookingTotal":375,"bookingDuration":90}',
      '{"bookingStatus":"completed"}',
    ]);
    // Announcements travel over the socket, apart from the updates, and may arrive after the
    // waiting line has gone.
    await waitFor(() => expect(announced()).toEqual(['started', 'requested', 'completed']));
    expect(screen.getByText('Received ₹375 from Asha Rao', { exact: false })).toBeTruthy();
  });

  test('survive the app being closed, and are sent by the next start', async () => {
    await startedOffline();
    expect(await screen.findByText(WAITING(1))).toBeTruthy();
    // Unmounting plays the part of closing the app; the files on the phone stay.
    await screen.unmount();
    expect(road.taken).toEqual([]);

    await deviceReports(true);
    await signedIn();
    // No page is opened and nothing is tapped after signing in, so the start alone has to send
    // what was kept.
    await waitFor(() => expect(road.taken).toEqual(['b-204 started']));
    // The customer hears of it on a channel of the change's own, which then closes.
    await waitFor(() => expect(announced()).toEqual(['started']));
    await waitFor(() => expect(server.connectedCount()).toBe(0));
  });

  // Without an answer nobody knows whether the server made the change, so it is kept and the page
  // moves on. An answer of 500 or 409 settles the matter: nothing is kept, the message is shown
  // and the page stays where it was.
  test.each([
    ['a dropped connection', 'drop' as const, true],
    ['an answer that does not begin in time', 'hang' as const, true],
    ['a server error', { status: 500, message: 'Down for maintenance.' }, false],
    ['a refusal', { status: 409, message: 'This booking has changed.' }, false],
  ])('that meet %s are kept: %p', async (_case, fault, kept) => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
    const snacks = recordSnacks();
    await onTheRequest();
    // Lined up after the page has loaded, so that the fault meets the update.
    road.failUpdates(fault);
    await typeCode('4821');
    await tap('Start Booking');
    if (kept) {
      expect(await screen.findByText('Total work time:')).toBeTruthy();
      expect(await screen.findByText(WAITING(1))).toBeTruthy();
      // Sent again, it goes through.
      await tap('Send now');
      // The single fault was used up by the first try, so this one is accepted.
      await waitFor(() => expect(road.taken).toEqual(['b-204 started']));
      await waitFor(() => expect(screen.queryByTestId('waiting-changes')).toBeNull());
    } else {
      // The rows that reach this branch both carry an object; the check is there to narrow the
      // type, as "drop" and "hang" have no message.
      const message = typeof fault === 'object' ? fault.message : '';
      await waitFor(() => expect(snacks.shown.map(({ text }) => text)).toEqual([message]));
      expect(screen.getByRole('button', { name: 'Start Booking' })).toBeTruthy();
      expect(screen.queryByTestId('waiting-changes')).toBeNull();
    }
  });

  test('while one is on its way its control turns a ring and takes no second tap', async () => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
    await onTheRequest();
    // The unanswered request stays open until the 1500 ms limit, which leaves time to see the busy
    // control and tap it again.
    road.failUpdates('hang');
    await typeCode('4821');
    await tap('Start Booking');
    expect(screen.getByRole('button', { name: 'Start Booking' })).toBeBusy();
    await tap('Start Booking');
    expect(await screen.findByText(WAITING(1))).toBeTruthy();
    // Two taps, one request: a second one would mean that the busy control still took taps.
    expect(updatesSent()).toHaveLength(1);
  });
});

describe('sending what waits', () => {
  // Decisions made after this call are kept, because the device is offline by then. The bookings
  // must make b-204 the one that the booking page opens on.
  async function keepRoad(bookings: JsonObject[]) {
    road.addWorker('tok-1', worker('w-3'), bookings);
    await signedIn();
    await openBooking();
    await deviceReports(false);
  }

  test('a busy server keeps the change for the next try', async () => {
    await keepRoad([request('b-204')]);
    await typeCode('4821');
    await tap('Start Booking');
    // Faults are used one per try: 503 meets the try that the returning network sets off, 429 the
    // first "Send now", and the second "Send now" goes through.
    road.failUpdates({ status: 503 }, { status: 429 });
    await deviceReports(true);
    // The automatic try has to be out before the tap, or the two could not be told apart.
    await waitFor(() => expect(updatesSent()).toHaveLength(1));
    await tap('Send now');
    await waitFor(() => expect(updatesSent()).toHaveLength(2));
    expect(screen.getByText(WAITING(1))).toBeTruthy();
    await tap('Send now');
    await waitFor(() => expect(road.taken).toEqual(['b-204 started']));
  });

  test("a refusal drops the booking's later changes too, shows the booking as the server holds it, and says why", async () => {
    const snacks = recordSnacks();
    await keepRoad([request('b-204')]);
    await walkTheRoad([1, 2, 3]);
    // Changes the booking on the server directly, as the customer would, so the first waiting
    // change no longer fits its status.
    road.setStatus('b-204', 'cancelled');
    await deviceReports(true);
    await waitFor(() => expect(screen.queryByTestId('waiting-changes')).toBeNull());
    expect(road.taken).toEqual([]);
    // Three changes waited but one was tried. The later two build on the refused one, so they are
    // dropped without a request.
    expect(updatesSent()).toHaveLength(1);
    expect(snacks.shown.map(({ text }) => text)).toEqual([CANCELLED_TEXT]);
    expect(screen.getByText('This booking is cancelled', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('refused-change')).toBeTruthy();
    // The customer must not hear of a change that the server did not make.
    expect(announced()).toEqual([]);
  });

  test("a refusal with the server's own reason says it", async () => {
    const snacks = recordSnacks();
    await keepRoad([request('b-204')]);
    await typeCode('4821');
    await tap('Start Booking');
    road.failUpdates({ status: 422, message: 'The booking is on hold.' });
    await deviceReports(true);
    await waitFor(() =>
      expect(snacks.shown.map(({ text }) => text)).toEqual([
        'A change made offline was refused: The booking is on hold.',
      ]),
    );
    // The booking page shows the request again, as the server holds it.
    expect(await screen.findByRole('button', { name: 'Start Booking' })).toBeTruthy();
  });

  test('a change an earlier try made already counts as sent, and is announced once', async () => {
    await keepRoad([request('b-204')]);
    await typeCode('4821');
    await tap('Start Booking');
    // The try reached the server, but its answer was lost on the way back.
    road.setStatus('b-204', 'started');
    await deviceReports(true);
    await waitFor(() => expect(screen.queryByTestId('waiting-changes')).toBeNull());
    // The one try is enough: the booking already stands at "started", so the change is neither
    // repeated nor reported as refused.
    expect(updatesSent()).toHaveLength(1);
    await waitFor(() => expect(announced()).toEqual(['started']));
    expect(screen.getByText('Total work time:')).toBeTruthy();
  });
});

describe('the session and the worker', () => {
  test('a refused session keeps the changes for the same worker, who sends them after signing in again', async () => {
    await startedOffline();
    // The server ends the session meanwhile.
    road.renewSession('tok-1', 'tok-2');
    await deviceReports(true);
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    // Losing the session is not a logout, so the file has to outlast the sign-in page.
    expect(await readKept('outbox')).not.toBeNull();
    await screen.unmount();

    // The new token belongs to the same worker w-3, which is why the kept changes may go out under
    // it.
    await signedIn('tok-2');
    await waitFor(() => expect(road.taken).toEqual(['b-204 started']));
  });

  test('another worker signing in removes what the first kept, unsent', async () => {
    await startedOffline();
    await screen.unmount();
    await deviceReports(true);

    road.addWorker('tok-9', worker('w-9'), [request('b-900', { workerId: 'w-9' })]);
    await signedIn('tok-9');
    await waitFor(async () => expect(await readKept('outbox')).toBeNull());
    // Sent now, the first worker's decision would go out under the second worker's session.
    expect(updatesSent()).toHaveLength(0);
    // Nothing the first worker saw is kept any more: the kept booking is the new worker's.
    expect(await readKept('latest_booking')).toBeNull();
    await openBooking('b-900');
    expect(screen.queryByTestId('waiting-changes')).toBeNull();
    await waitFor(async () => expect(await readKept('latest_booking')).toContain('b-900'));
    expect(await readKept('latest_booking')).not.toContain('"_id":"b-204"');
  });

  test('Logout asks first while changes wait, and leaves nothing kept', async () => {
    await startedOffline();
    await tap('Back');
    await tap('My Profile');

    await tap('Logout');
    const question = '1 change has not been sent yet. It is lost if you log out now.';
    const dialog = within(await screen.findByTestId('logout-dialog'));
    // The question counts the waiting changes, one here, and so uses the singular.
    expect(dialog.getByText(question)).toBeTruthy();
    await fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // Cancelling must leave both the session and the waiting change as they were.
    expect(await readKept('outbox')).not.toBeNull();

    await tap('Logout');
    await fireEvent.press(
      within(await screen.findByTestId('logout-dialog')).getByRole('button', { name: 'Logout' }),
    );
    expect(await screen.findByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    // The start made offline left an outbox; logging out has to clear it along with the records of
    // the worker and the bookings.
    for (const name of ['owner', 'outbox', 'worker', 'latest_booking', 'bookings'] as const) {
      expect(await readKept(name)).toBeNull();
    }
    // The network's return normally sets off sending, so it would bring out any change still held
    // in memory.
    await deviceReports(true);
    expect(updatesSent()).toHaveLength(0);
  });
});

describe('the reject dialog', () => {
  test('on the booking page, a rejection shows the next open booking at once', async () => {
    // The page opens on b-204 although it is listed last; once that is rejected, b-205 is the open
    // booking left.
    road.addWorker('tok-1', worker('w-3'), [request('b-205'), request('b-204')]);
    await signedIn();
    await openBooking('b-204');
    await tap('Reject');
    await fireEvent.press(
      within(await screen.findByTestId('reject-dialog')).getByRole('button', { name: 'Reject' }),
    );
    // Well before the page's own fifteen seconds are up.
    expect(await screen.findByText('Id: b-205')).toBeTruthy();
    expect(road.taken).toEqual(['b-204 rejected']);
  });

  test('can be closed while its rejection is on its way; the history still reloads once it lands', async () => {
    road.addWorker('tok-1', worker('w-3'), [request('b-204', { bookingDate: soon() })]);
    await signedIn();
    await tap('Booking History');
    await screen.findByTestId('upcoming-list');
    // Counts the loads of the history list, which tells a reload apart from a mere redraw.
    const listLoads = () =>
      server.http.seen.filter(({ path }) => path === '/api/worker/bookings').length;
    // The server receives the rejection but holds back its answer, so the dialog can be closed in
    // between.
    server.holdAnswers('POST', '/api/updateBooking/b-204');
    await tap('Reject');
    const dialog = within(await screen.findByTestId('reject-dialog'));
    await fireEvent.press(dialog.getByRole('button', { name: 'Reject' }));
    // Closing before the request is out would test an abandoned rejection instead of one on its
    // way.
    await waitFor(() => expect(updatesSent()).toHaveLength(1));
    await fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).toBeNull());
    // This is the load from opening the page; closing the dialog adds none while the answer is
    // outstanding.
    expect(listLoads()).toBe(1);

    server.releaseAnswers();
    // The second load has to come although the dialog that sent the rejection is gone.
    await waitFor(() => expect(listLoads()).toBe(2));
    await waitFor(() =>
      expect(within(screen.getByTestId('upcoming-list')).queryByText('Id: b-204')).toBeNull(),
    );
  });
});

describe('what the worker saw last', () => {
  test('the history shows its kept copy when the load fails, with the time it was received', async () => {
    road.addWorker('tok-1', worker('w-3'), [request('b-204', { bookingDate: soon() })]);
    await signedIn();
    await tap('Booking History');
    const list = await screen.findByTestId('upcoming-list');
    expect(within(list).getByText('Id: b-204')).toBeTruthy();
    // Leaving the page makes the next visit load the list afresh, this time against a dropped
    // connection.
    await tap('Back');

    server.http.route('GET', '/api/worker/bookings', () => 'drop');
    await tap('Booking History');
    expect(await screen.findByText(/^Last updated \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(within(screen.getByTestId('upcoming-list')).getByText('Id: b-204')).toBeTruthy();
    // The failure text is for when there is nothing to show, so it must not appear beside the kept
    // copy.
    expect(screen.queryByText('The bookings could not be loaded.')).toBeNull();
  });

  test('a rejection waiting to be sent shows as rejected, not as a request to reject again', async () => {
    road.addWorker('tok-1', worker('w-3'), [request('b-204', { bookingDate: soon() })]);
    await signedIn();
    await tap('Booking History');
    await screen.findByTestId('upcoming-list');
    await deviceReports(false);
    await tap('Reject');
    await fireEvent.press(
      within(await screen.findByTestId('reject-dialog')).getByRole('button', { name: 'Reject' }),
    );
    expect(await screen.findByText(WAITING(1))).toBeTruthy();
    // The server still holds this booking as created. It leaves the upcoming list because the
    // waiting rejection is laid over what was loaded.
    await waitFor(() =>
      expect(within(screen.getByTestId('upcoming-list')).queryByText('Id: b-204')).toBeNull(),
    );
  });

  test('the booking page opened without an answer goes on from the kept booking', async () => {
    await onTheRequest();
    // The first visit left a kept copy of the booking, and the second has to manage with that
    // alone.
    await tap('Back');
    server.http.route('GET', '/api/worker/latestBooking', () => 'drop');
    await openBooking();
    expect(await screen.findByText(/^Last updated /)).toBeTruthy();
    await deviceReports(false);
    await typeCode('4821');
    await tap('Start Booking');
    expect(await screen.findByText('Total work time:')).toBeTruthy();
  });

  test('a write cut short leaves the earlier copy whole', async () => {
    await writeKept('bookings', 'the earlier copy');
    // The new text goes to a draft first, so the cut strikes the draft and the kept file is not
    // touched.
    interruptedWrites.add('bookings.json.draft');
    // The failed write is also reported to its caller instead of passing for a success.
    await expect(writeKept('bookings', 'a later copy, cut short')).rejects.toThrow();
    expect(await readKept('bookings')).toBe('the earlier copy');
  });
});

function soon(): string {
  // Two hours ahead, 7,200,000 ms, so that the booking is still to come and lands in the upcoming
  // list whenever the tests run.
  return new Date(Date.now() + 2 * 3_600_000).toISOString();
}
