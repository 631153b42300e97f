/*
 * Drives the booking screen through the whole app, against a loopback server that answers HTTP
 * requests and holds the live socket. A test sets the latest booking, opens the page from the home
 * menu, then acts as the worker or emits an event as the server, and checks the screen, the
 * recorded requests, the handshakes and the announcements. Answers must be set before the step
 * that asks for them, because the page loads the booking by itself on opening, after most events,
 * after a reconnection and at intervals while there is none. Server, secure store and console
 * spies are shared and set up anew before each test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { TestInstance, TestNode } from 'test-renderer';

import { gradientColor, refusedColor } from '../../constants';
import { setLanguage, t } from '../../i18n';
import { en } from '../../i18n/locales/en';
import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { secureValues } from '../../testing/fake_secure_store';
import { testInLanguage } from '../../testing/language';
import { LoopbackSocketServer } from '../../testing/loopback_socket_server';
import { renderApp } from '../../testing/render_app';
import { recordSnacks } from '../../testing/snack_log';
import { completedColor } from './booking';
import { NO_BOOKING_REFRESH_MS } from './live_booking';

// The wheels turn only by native scrolling, which Jest lacks; the stand-in offers each item.
jest.mock('@quidone/react-native-wheel-picker', () => ({
  __esModule: true,
  default: jest.requireActual('../../testing/fake_wheel_picker').FakeWheelPicker,
}));

// The page's English texts, as the worker reads them.
const NO_BOOKING_TEXT = 'No upcoming bookings.';
const LOAD_FAILED_TEXT = 'The booking could not be loaded.';
const CODE_MISSING_TEXT = '*Please enter OTP to start the booking';
const CODE_WRONG_TEXT = '*Incorrect OTP. Please enter correct OTP to start';
const TIME_NOT_SET_TEXT = 'Set the time worked first.';
const EMERGENCY_QUESTION_TEXT = 'Call 112, the emergency number?';
const RECONNECTING_TEXT = 'Reconnecting…';
const CUSTOMER_CANCELLED_TEXT = 'The customer cancelled this booking.';
/**
 * Expected when the server refuses without a message of its own; otherwise the server's text is
 * shown.
 */
const REQUEST_FAILED_TEXT = 'Request Failed. Try again later.';

const server = new LoopbackSocketServer();
const latestPath = '/api/worker/latestBooking';
/**
 * The sample booking has the id b-204. Updates of another booking, such as b-300, go to a path of
 * their own and need a separate answer.
 */
const updatePath = '/api/updateBooking/b-204';

/**
 * The rate of 250 an hour is behind the amounts below: 2 h make 500, 1 h 30 min make 375 and 2 h
 * 15 min make 562.5.
 */
const workerJson = {
  _id: 'w-3',
  name: 'Ravi Kumar',
  image: '',
  email: 'ravi@example.com',
  phone: '9876543210',
  desc: '',
  workingCity: 'Pune',
  workingExperience: 3,
  workingSpecialisation: 'Cleaning',
  workingTags: [],
  hourlyRate: 250,
  gender: 'male',
  ratings: [],
};

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // The store is emptied before the token is put back, so a test starts with this single entry
  // whatever the one before it left.
  secureValues.clear();
  secureValues.set('AUTH_TOKEN', 'tok-1');
  // Must come after the reset of the server, so that the worker's answer is in place when the home
  // menu asks for it.
  server.http.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Real answers and renders on a busy machine can take well over the default second.
const WAIT_MS = 10_000;
// The tests with a fake clock raise this setting for their own waits and put it back to WAIT_MS
// afterwards.
configure({ asyncUtilTimeout: WAIT_MS });
// Waits that span a reconnection, whose client waits up to seconds between its attempts.
const LONG_WAIT = { timeout: 20_000 };

/**
 * Without overrides this is a created booking, b-204, of the customer Asha Rao, with the code 4821
 * and a total of 750. Tests name just the fields in which they differ.
 */
const answerLatest = (overrides: JsonObject = {}) =>
  server.http.answer('GET', latestPath, 200, { data: bookingJson(overrides) });
// A change the server takes is what its latest booking shows from then on.
const answerUpdate = (status: number, overrides: JsonObject = {}) => {
  // One body serves both outcomes: an accepted change is read from data, a refused one from
  // message.
  server.http.answer('POST', updatePath, status, {
    data: bookingJson(overrides),
    message: 'Refused.',
  });
  // A refused change leaves the latest booking as it was, so a later reload still shows the old
  // state.
  if (status === 200) answerLatest(overrides);
};
const requestsTo = (path: string) => server.http.seen.filter((request) => request.path === path);
const page = () => screen.getByTestId('booking-page');
const announcedStatuses = () =>
  server.announcements.map(({ data }) => (data as JsonObject).bookingStatus);

// Through the home menu, as the worker does, so that the worker and its rate are loaded.
async function openBooking() {
  await renderApp('/home');
  await waitFor(() => expect(requestsTo('/api/worker')).toHaveLength(1));
  // Uses t() and not the English word, because the Hindi tests open the page through this same
  // function.
  await fireEvent.press(screen.getByRole('button', { name: t('home.booking') }));
}

async function openLive(overrides: JsonObject) {
  answerLatest(overrides);
  await openBooking();
  // Events emitted before the client is connected would reach nobody, so the function returns only
  // when the channel stands.
  await waitFor(() => expect(server.connectedCount()).toBe(1));
}

/**
 * Types one character into each box, from the first on. A shorter code leaves the last boxes
 * empty: '482' fills three of four.
 */
async function typeCode(code: string) {
  for (const [index, character] of [...code].entries()) {
    await fireEvent.changeText(
      screen.getByLabelText(t('a11y.codeDigit', { position: index + 1, length: 4 })),
      character,
    );
  }
}

const snackTexts = (log: ReturnType<typeof recordSnacks>) => log.shown.map(({ text }) => text);

/**
 * Each search stays within its own wheel, because a number such as 0 can be picked on both.
 */
async function pickTime(hours: string, minutes: string) {
  await fireEvent.press(within(screen.getByTestId('hours-wheel')).getByText(hours));
  await fireEvent.press(within(screen.getByTestId('minutes-wheel')).getByText(minutes));
}

// A decision of the worker's on the booking: how to reach its control, tap it, and see it stored.
interface Control {
  name: string;
  /**
   * The status the booking must have for this control to be on the page.
   */
  shownFor: string;
  /**
   * The status the tap posts. After an accepted request the same status is announced on the live
   * channel.
   */
  sends: string;
  /**
   * Runs once, before the first tap. A second tap after a refusal comes without it, so what it set
   * up has to survive the refusal.
   */
  prepare: () => Promise<void>;
  /**
   * A function and not an element, so that each tap and check finds the button as it is drawn at
   * that moment.
   */
  button: () => ReturnType<typeof screen.getByRole>;
  /**
   * Resolves when the page shows the state that follows an accepted change, and rejects if it does
   * not appear in time.
   */
  stored: () => Promise<unknown>;
}

/**
 * The page has a "Reject" button of its own, which opens the dialog, so the confirming one has to
 * be searched for inside the dialog.
 */
const rejectButton = () =>
  within(screen.getByTestId('reject-dialog')).getByRole('button', { name: 'Reject' });

const controls: Control[] = [
  {
    name: 'Start Booking',
    shownFor: 'created',
    sends: 'started',
    prepare: () => typeCode('4821'),
    button: () => screen.getByRole('button', { name: 'Start Booking' }),
    stored: () => screen.findByText('Total work time:'),
  },
  {
    name: 'Reject',
    shownFor: 'created',
    sends: 'rejected',
    prepare: async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
      await screen.findByTestId('reject-dialog');
    },
    button: rejectButton,
    // A rejected booking gets no page of its own; the worker is back at the empty page.
    stored: () => screen.findByText(NO_BOOKING_TEXT),
  },
  {
    name: 'Request ₹',
    shownFor: 'started',
    sends: 'requested',
    prepare: () => pickTime('2', '0'),
    // Two hours at 250 make 500, written with one decimal on the button. The name is matched in
    // full, so a wrong amount means no button is found.
    button: () => screen.getByRole('button', { name: 'Request ₹500.0' }),
    // The text also holds the booking's id, the amount and the customer's name, hence the partial
    // match.
    stored: () => screen.findByText('Waiting for Payment', { exact: false }),
  },
  {
    name: 'Collect Cash',
    shownFor: 'requested',
    sends: 'completed',
    prepare: async () => undefined,
    button: () => screen.getByRole('button', { name: 'Collect Cash' }),
    stored: () => screen.findByText('Received ₹', { exact: false }),
  },
];
/**
 * The tuple type lets test.each give the name to the title and the control to the test, each with
 * its own type.
 */
const controlTable = controls.map((control) => [control.name, control] as const);

describe('opening the booking screen', () => {
  test('without a latest booking shows "No upcoming bookings." under "Next Booking"', async () => {
    // A 404 here means that there is no booking and is not an error; a failed load shows another
    // text and a "Try Again" button.
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    await openBooking();
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    expect(screen.getByText('Next Booking')).toBeTruthy();
  });

  // The last row, 'on-hold', is a status the page has no view for: it gets the same title,
  // background and way home as a cancelled booking.
  test.each([
    ['created', 'Next Booking', 'white', 'Start Booking'],
    ['started', 'Booking', 'white', 'Request ₹0.0'],
    ['requested', 'Booking', gradientColor, 'Collect Cash'],
    ['completed', 'Booking', completedColor, 'Back To Home'],
    ['cancelled', 'Booking', 'white', 'Back To Home'],
    ['on-hold', 'Booking', 'white', 'Back To Home'],
  ])('a booking that is %s shows %p on %s with %p', async (status, title, background, button) => {
    answerLatest({ bookingStatus: status });
    await openBooking();
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(page()).toHaveStyle({ backgroundColor: background });
  });

  test('names its booking in the handshake, as a header and in the query', async () => {
    await openLive({ bookingStatus: 'created' });
    expect(server.handshakes).toHaveLength(1);
    // Node gives header names in lower case. Query names keep their case, so the next line shows
    // that the client itself writes bookingid in lower case.
    expect(server.handshakes[0].headers.bookingid).toBe('b-204');
    expect(server.handshakes[0].query.bookingid).toBe('b-204');
  });

  test('a failed load ends the indicator, says so, and can be tried again', async () => {
    // The status is 200, so the failure must be noticed from the body, which is not JSON.
    server.http.answer('GET', latestPath, 200, '<html>Bad gateway</html>');
    await openBooking();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The good answer has to be in place before the tap, because the tap sends the request at
    // once.
    answerLatest();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Start Booking' })).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('closing the screen closes its connection', async () => {
    await openLive({ bookingStatus: 'created' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(server.disconnects).toHaveLength(1));
    // The "Invoices" button belongs to the home menu, so the worker has landed there.
    expect(screen.getByRole('button', { name: 'Invoices' })).toBeTruthy();
  });
});

describe('live events', () => {
  test('"completed" shows the done page at once, without asking the server', async () => {
    await openLive({ bookingStatus: 'started' });
    await act(async () =>
      server.emitToAll('receive-update-booking', { bookingStatus: 'completed' }),
    );
    // The event carries a status and no amount; the 750 comes from the booking loaded on opening,
    // which is why one request is enough.
    expect(await screen.findByText('Received ₹750 from Asha Rao', { exact: false })).toBeTruthy();
    expect(page()).toHaveStyle({ backgroundColor: completedColor });
    expect(requestsTo(latestPath)).toHaveLength(1);
  });

  // The first column is what the event announces, the second what the reload then finds. An
  // undefined status does not survive the way through JSON, so the third event arrives without one
  // and must still lead to a reload.
  test.each([
    ['cancelled', { bookingStatus: 'cancelled' }, 'This booking is cancelled', 'white'],
    [
      'requested',
      { bookingStatus: 'requested', bookingTotal: 375 },
      'Waiting for Payment ₹375',
      gradientColor,
    ],
    [undefined, { bookingStatus: 'started' }, 'Request ₹0.0', 'white'],
  ])(
    '%p reloads the booking and shows the state it now has',
    async (announced, now, text, background) => {
      await openLive({ bookingStatus: 'created' });
      // Changed after opening and before the event: the first load must still find the created
      // booking, and the reload the new state.
      answerLatest(now);
      await act(async () =>
        server.emitToAll('receive-update-booking', { bookingStatus: announced }),
      );
      expect(await screen.findByText(text, { exact: false })).toBeTruthy();
      expect(page()).toHaveStyle({ backgroundColor: background });
      // One request from opening the page and one from the event.
      expect(requestsTo(latestPath)).toHaveLength(2);
    },
  );

  test('a reload that gives none shows "No upcoming bookings."', async () => {
    await openLive({ bookingStatus: 'started' });
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    await act(async () =>
      server.emitToAll('receive-update-booking', { bookingStatus: 'cancelled' }),
    );
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
  });
});

describe('the booking request', () => {
  // The right code is 4821. '482' leaves a box empty and gets a message of its own; '8421' has the
  // same digits, so the comparison must respect their order.
  test.each([
    ['three boxes', '482', CODE_MISSING_TEXT],
    ['a wrong last digit', '4822', CODE_WRONG_TEXT],
    ['the right digits in another order', '8421', CODE_WRONG_TEXT],
  ])('with %s is refused on the device', async (_case, code, message) => {
    await openLive({ bookingStatus: 'created' });
    await typeCode(code);
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(screen.getByText(message)).toBeTruthy();
    // The code is compared on the device, so a wrong one costs no request.
    expect(requestsTo(updatePath)).toHaveLength(0);
  });

  test('a refused start leaves the card usable; the right code then starts it and announces it', async () => {
    await openLive({ bookingStatus: 'created' });
    await typeCode('4820');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(screen.getByText(CODE_WRONG_TEXT)).toBeTruthy();

    // Emptying the last box and typing the right digit.
    await fireEvent.changeText(screen.getByLabelText('Digit 4 of 4'), '');
    await fireEvent.changeText(screen.getByLabelText('Digit 4 of 4'), '1');
    // The code is now 4821 and passes on the device, but the server refuses the change; the card
    // must remain usable after this second kind of refusal too.
    answerUpdate(409);
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    expect(screen.queryByText(CODE_WRONG_TEXT)).toBeNull();
    // Taps on a busy button are ignored, so the second attempt has to wait until the first has
    // ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start Booking' })).not.toBeBusy(),
    );

    answerUpdate(200, { bookingStatus: 'started' });
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(await screen.findByRole('button', { name: 'Request ₹0.0' })).toBeTruthy();
    // Two bodies and not three: the attempt with 4820 was stopped on the device, the 409 and the
    // accepted one were sent.
    expect(requestsTo(updatePath).map((request) => request.body)).toEqual([
      '{"bookingStatus":"started"}',
      '{"bookingStatus":"started"}',
    ]);
    await waitFor(() => expect(announcedStatuses()).toEqual(['started']));
    // The count noted with the announcement equals the number of requests seen, the accepted
    // update included. So the announcement followed the update, and nothing was asked after it.
    expect(server.announcements[0].requestsBefore).toBe(server.http.seen.length);
  });

  test('the reject dialog closes with its icon, stays open when refused, and rejects', async () => {
    await openLive({ bookingStatus: 'created' });
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await fireEvent.press(
      within(await screen.findByTestId('reject-dialog')).getByRole('button', { name: 'Close' }),
    );
    // Closing may take some redraws, so the question is waited away before the page behind is
    // checked.
    await waitFor(() => expect(screen.queryByText('Are you Sure?')).toBeNull());
    expect(screen.getByRole('button', { name: 'Start Booking' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByTestId('reject-dialog');
    answerUpdate(500);
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    // After a refusal the dialog stays, and the element found above can be used again for the
    // second tap.
    expect(screen.getByText('Are you Sure?')).toBeTruthy();

    answerUpdate(200, { bookingStatus: 'rejected' });
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    // After a rejection the title stays "Booking", unlike a page that opens without a booking and
    // says "Next Booking".
    expect(screen.getByText('Booking')).toBeTruthy();
    // Index 1 is the accepted request; index 0 is the one refused with 500.
    expect(JSON.parse(requestsTo(updatePath)[1].body)).toEqual({ bookingStatus: 'rejected' });
    await waitFor(() => expect(announcedStatuses()).toEqual(['rejected']));
  });
});

describe('payment', () => {
  test('nothing is requested while both wheels stand at 0, and the worker is told why', async () => {
    const snacks = recordSnacks();
    await openLive({ bookingStatus: 'started' });
    await fireEvent.press(screen.getByRole('button', { name: 'Request ₹0.0' }));
    expect(requestsTo(updatePath)).toHaveLength(0);
    // The whole list is compared, so the hint appears exactly once and in the colour of refusals.
    expect(snacks.shown).toEqual([{ text: TIME_NOT_SET_TEXT, color: refusedColor }]);
    snacks.stop();
  });

  test("the time picked on the wheels is asked for at the worker's rate", async () => {
    await openLive({ bookingStatus: 'started' });
    await pickTime('1', '30');
    answerUpdate(200, { bookingStatus: 'requested', bookingTotal: 375, bookingDuration: 90 });
    // One and a half hours at 250 make 375. The button writes 375.0, the payment page 375, and the
    // request carries the plain number with the duration in minutes, 60 + 30 = 90.
    await fireEvent.press(screen.getByRole('button', { name: 'Request ₹375.0' }));
    expect(await screen.findByText('Waiting for Payment ₹375', { exact: false })).toBeTruthy();
    expect(JSON.parse(requestsTo(updatePath)[0].body)).toEqual({
      bookingStatus: 'requested',
      bookingTotal: 375,
      bookingDuration: 90,
    });
  });

  test("a screen reader's swipes step the wheels, within their ends, and the amount follows", async () => {
    await openLive({ bookingStatus: 'started' });
    const wheel = (name: string) => screen.getByRole('adjustable', { name });
    const swipe = (name: string, actionName: 'increment' | 'decrement') =>
      fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });

    // The wheel stands at 0, so this step down must have no effect; otherwise the two steps up
    // would not end at 2.
    await swipe('Hours', 'decrement');
    await swipe('Hours', 'increment');
    await swipe('Hours', 'increment');
    await swipe('Minutes', 'increment');
    // Two hours and 15 minutes are 2.25 hours, and 2.25 × 250 = 562.5.
    expect(screen.getByRole('button', { name: 'Request ₹562.5' })).toBeTruthy();
    expect(wheel('Hours')).toHaveAccessibilityValue({ now: 2, min: 0, max: 9 });
    expect(wheel('Minutes')).toHaveAccessibilityValue({ now: 15, min: 0, max: 45 });

    // From 15 the first two steps reach 30 and 45; the other two must leave the wheel at 45 and
    // not turn it round to 0.
    for (let step = 0; step < 4; step += 1) await swipe('Minutes', 'increment');
    expect(wheel('Minutes')).toHaveAccessibilityValue({ now: 45 });
  });

  test('"Collect Cash" completes with the total the server returns', async () => {
    await openLive({ bookingStatus: 'requested', bookingTotal: 375 });
    expect(
      screen.getByText('Waiting for Payment ₹375 from Asha Rao', { exact: false }),
    ).toBeTruthy();

    answerUpdate(409);
    await fireEvent.press(screen.getByRole('button', { name: 'Collect Cash' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Collect Cash' })).not.toBeBusy(),
    );

    // The server answers with 400 although the page showed 375, so the test can tell which of the
    // two totals the done page uses.
    answerUpdate(200, { bookingStatus: 'completed', bookingTotal: 400 });
    await fireEvent.press(screen.getByRole('button', { name: 'Collect Cash' }));
    expect(await screen.findByText('Received ₹400 from Asha Rao', { exact: false })).toBeTruthy();
    expect(page()).toHaveStyle({ backgroundColor: completedColor });
    await waitFor(() => expect(announcedStatuses()).toEqual(['completed']));
  });
});

describe('the emergency action', () => {
  // The action belongs to the time between start and payment: it is offered for started and
  // requested bookings and for none of the other three.
  test.each([
    ['created', 'Start Booking', false],
    ['started', 'Request ₹0.0', true],
    ['requested', 'Collect Cash', true],
    ['completed', 'Back To Home', false],
    ['cancelled', 'Back To Home', false],
  ])('a booking that is %s shows %p, with "Emergency": %p', async (status, control, shown) => {
    answerLatest({ bookingStatus: status });
    await openBooking();
    expect(await screen.findByRole('button', { name: control })).toBeTruthy();
    // Counting the matches also catches a button drawn twice, and allows for none without
    // throwing.
    expect(screen.queryAllByRole('button', { name: 'Emergency' })).toHaveLength(shown ? 1 : 0);
  });

  test('asks before it calls 112, and is gone once the cash is collected', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When the function is already a mock, spyOn returns that mock with the calls it has recorded,
    // so they are cleared before this test counts its own.
    openURL.mockClear();
    await openLive({ bookingStatus: 'requested' });

    await fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    expect(await screen.findByText(EMERGENCY_QUESTION_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(EMERGENCY_QUESTION_TEXT)).toBeNull());
    expect(openURL).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    // The earlier "Cancel" must have called nothing, and "Call" must call once, so the full list
    // holds a single entry.
    expect(openURL.mock.calls).toEqual([['tel:112']]);
    await waitFor(() => expect(screen.queryByText(EMERGENCY_QUESTION_TEXT)).toBeNull());

    answerUpdate(200, { bookingStatus: 'completed' });
    await fireEvent.press(screen.getByRole('button', { name: 'Collect Cash' }));
    expect(await screen.findByText('Received ₹', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Emergency' })).toBeNull();
  });
});

describe('the controls of the booking', () => {
  test.each(controlTable)(
    '"%s" sends one request however often it is tapped while the answer is held back',
    async (_name, control) => {
      await openLive({ bookingStatus: control.shownFor });
      await control.prepare();
      answerUpdate(200, { bookingStatus: control.sends });
      // From here the request still arrives and is recorded, but its answer waits. This keeps the
      // control busy for as long as the test needs.
      server.holdAnswers('POST', updatePath);

      await fireEvent.press(control.button());
      await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
      // Four more taps come while the first request is open; the button is looked up anew each
      // time, since it is redrawn as busy.
      for (let tap = 0; tap < 4; tap += 1) await fireEvent.press(control.button());
      // Its progress ring turns in its place while the answer is on its way.
      expect(control.button()).toBeBusy();
      expect(within(control.button()).getByLabelText('Loading')).toBeTruthy();

      server.releaseAnswers();
      expect(await control.stored()).toBeTruthy();
      // Checked again after the new state is drawn, because a tap that was merely queued would
      // send its request only after the first answer.
      expect(requestsTo(updatePath)).toHaveLength(1);
      await waitFor(() => expect(announcedStatuses()).toEqual([control.sends]));
    },
  );

  // Each of the four controls is tried with two refusals, a 409 with a message and a 500 without,
  // which makes eight tests. The cast is needed because the mixed rows would otherwise lose their
  // column types.
  test.each(
    controls.flatMap((control) => [
      [control.name, 'its message', control, { message: 'This booking has changed.' }, 409],
      [control.name, 'no message', control, {}, 500],
    ]) as [string, string, Control, JsonObject, number][],
  )(
    'a refusal of "%s" with %s is shown, and the control can be tapped again',
    async (_name, _case, control, body, status) => {
      const snacks = recordSnacks();
      await openLive({ bookingStatus: control.shownFor });
      await control.prepare();
      // Set directly and not through answerUpdate, whose body has a message of its own and would
      // spoil the case without one.
      server.http.answer('POST', updatePath, status, body);

      await fireEvent.press(control.button());
      const text = typeof body.message === 'string' ? body.message : REQUEST_FAILED_TEXT;
      await waitFor(() => expect(snackTexts(snacks)).toEqual([text]));
      expect(screen.getByText(text)).toBeTruthy();
      await waitFor(() => expect(control.button()).not.toBeBusy());
      // A refused change must not be announced, or the customer's side would be told of a state
      // the server does not hold.
      expect(announcedStatuses()).toEqual([]);

      answerUpdate(200, { bookingStatus: control.sends });
      // Nothing is prepared again: the typed code, the open dialog and the time on the wheels must
      // still be there.
      await fireEvent.press(control.button());
      expect(await control.stored()).toBeTruthy();
      expect(requestsTo(updatePath)).toHaveLength(2);
      snacks.stop();
    },
  );
});

describe('the live channel', () => {
  // Down, the booking changes on the server meanwhile, and the client comes back on its own.
  async function dropAndChange(now: JsonObject) {
    // Dropping the clients and letting them back in are separate steps, which leaves time to
    // change the booking in between.
    await act(async () => server.dropClients());
    expect(await screen.findByText(RECONNECTING_TEXT, {}, LONG_WAIT)).toBeTruthy();
    // Changed before the clients are accepted again, so that the reload after the reconnection
    // finds the new state and not the old one.
    answerLatest(now);
    server.acceptClients();
  }

  test('a drop shows "Reconnecting…"; once back, the screen shows what the server holds', async () => {
    await openLive({ bookingStatus: 'created' });
    expect(screen.queryByText(RECONNECTING_TEXT)).toBeNull();
    await dropAndChange({ bookingStatus: 'requested', bookingTotal: 375 });

    expect(
      await screen.findByText('Waiting for Payment ₹375', { exact: false }, LONG_WAIT),
    ).toBeTruthy();
    expect(screen.queryByText(RECONNECTING_TEXT)).toBeNull();
    expect(page()).toHaveStyle({ backgroundColor: gradientColor });
    // No event was emitted here, so the second request comes from the reconnection alone.
    expect(requestsTo(latestPath)).toHaveLength(2);
    // The second handshake must name the booking again, since the server has nothing else to tie
    // the new connection to it.
    expect(server.handshakes.map(({ query }) => query.bookingid)).toEqual(['b-204', 'b-204']);
  });

  test('a booking cancelled while the channel was down is said so, and its code is gone', async () => {
    const snacks = recordSnacks();
    await openLive({ bookingStatus: 'created' });
    await dropAndChange({ bookingStatus: 'cancelled' });

    expect(
      await screen.findByText('This booking is cancelled', { exact: false }, LONG_WAIT),
    ).toBeTruthy();
    // No event told of the cancellation; the page has to notice it by comparing the reloaded
    // booking with the one it showed.
    expect(snackTexts(snacks)).toEqual([CUSTOMER_CANCELLED_TEXT]);
    expect(screen.queryByRole('button', { name: 'Start Booking' })).toBeNull();
    // The boxes for the code must go together with the button, since a cancelled booking can no
    // longer be started.
    expect(screen.queryByLabelText('Digit 1 of 4')).toBeNull();
    snacks.stop();
  });

  test('a live "cancelled" is said at once, before the reload answers, and only once', async () => {
    const snacks = recordSnacks();
    await openLive({ bookingStatus: 'started' });
    answerLatest({ bookingStatus: 'cancelled' });
    // With the reload held back, the notice below can come only from the event itself.
    server.holdAnswers('GET', latestPath);

    await act(async () =>
      server.emitToAll('receive-update-booking', { bookingStatus: 'cancelled' }),
    );
    await waitFor(() => expect(snackTexts(snacks)).toEqual([CUSTOMER_CANCELLED_TEXT]));
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(2));

    server.releaseAnswers();
    expect(await screen.findByText('This booking is cancelled', { exact: false })).toBeTruthy();
    // The reload now reports the same cancellation a second time, and the list must not grow.
    expect(snackTexts(snacks)).toEqual([CUSTOMER_CANCELLED_TEXT]);
    snacks.stop();
  });

  test('a booking opened as cancelled is not announced as a new cancellation', async () => {
    const snacks = recordSnacks();
    await openLive({ bookingStatus: 'cancelled' });
    answerLatest({ bookingStatus: 'cancelled' });
    // The status 'x' means nothing to the page, but it does make it reload. The booking was
    // cancelled before and after, so there is no change to tell the worker about.
    await act(async () => server.emitToAll('receive-update-booking', { bookingStatus: 'x' }));
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(2));
    expect(await screen.findByText('This booking is cancelled', { exact: false })).toBeTruthy();
    expect(snackTexts(snacks)).toEqual([]);
    snacks.stop();
  });

  test('a reload that gives another open booking opens a channel of its own for it', async () => {
    await openLive({ bookingStatus: 'created' });
    // The event below only causes the reload; what the page then shows is this other booking, with
    // its own id and code.
    answerLatest({ _id: 'b-300', bookingStatus: 'created', bookingOTP: '7777' });
    await act(async () =>
      server.emitToAll('receive-update-booking', { bookingStatus: 'cancelled' }),
    );
    expect(await screen.findByText('Id: b-300')).toBeTruthy();
    // The old channel must close, or the page would go on hearing events of a booking it no longer
    // shows.
    await waitFor(() => expect(server.disconnects).toHaveLength(1));
    await waitFor(() => expect(server.connectedCount()).toBe(1));
    expect(server.handshakes.map(({ headers }) => headers.bookingid)).toEqual(['b-204', 'b-300']);

    // Its announcements go out on its own channel, the only one still open.
    await typeCode('7777');
    server.http.answer('POST', '/api/updateBooking/b-300', 200, {
      data: bookingJson({ _id: 'b-300', bookingStatus: 'started' }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(await screen.findByText('Total work time:')).toBeTruthy();
    await waitFor(() => expect(announcedStatuses()).toEqual(['started']));
  });
});

describe('while there is no booking', () => {
  // Only the clock is faked: sockets and HTTP keep running on the real event loop. A wait's
  // budget is then fake time, spent 50 ms a step, and a real answer on a busy machine may take
  // many steps.
  const fakeClock = () => {
    // The functions listed stay real, since network answers depend on them; timeouts, intervals
    // and the date are faked.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
    });
    // At 50 ms a step this budget allows 120,000 / 50 = 2,400 steps.
    configure({ asyncUtilTimeout: 120_000 });
  };
  afterEach(() => {
    // Both settings reach beyond a single test, so they are put back here, even after a test that
    // failed halfway.
    jest.useRealTimers();
    configure({ asyncUtilTimeout: WAIT_MS });
  });

  async function openEmpty() {
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    await openBooking();
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    // The tests below count on from this one request.
    expect(requestsTo(latestPath)).toHaveLength(1);
  }

  // Moves the clock by one whole interval. The asynchronous form lets promises run between the
  // timers, so the request a timer starts really gets sent.
  const tick = () => act(() => jest.advanceTimersByTimeAsync(NO_BOOKING_REFRESH_MS));

  // The page's pull-down, as the phone's refresh control reports it.
  async function pullDown() {
    // The refresh control is an element held in a prop of the scroll view. Jest has no native pull
    // gesture, so its callback is taken from there and called directly.
    const { refreshControl } = screen.getByTestId('booking-scroll').props as {
      refreshControl: { props: { onRefresh: () => void } };
    };
    await act(async () => refreshControl.props.onRefresh());
  }

  test('a request sent while the page is open shows within 15 s, with a channel of its own', async () => {
    fakeClock();
    await openEmpty();
    // One second short of the interval nothing may have been asked yet; the 1,000 ms further down
    // complete it.
    await act(() => jest.advanceTimersByTimeAsync(NO_BOOKING_REFRESH_MS - 1_000));
    expect(requestsTo(latestPath)).toHaveLength(1);
    expect(server.handshakes).toHaveLength(0);

    answerLatest({ _id: 'b-300', bookingStatus: 'created' });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(await screen.findByText('Id: b-300')).toBeTruthy();
    expect(screen.getByText('Next Booking')).toBeTruthy();
    // The rest depends on a real socket connection, so the long wait that follows should be
    // measured in real time.
    jest.useRealTimers();
    await waitFor(() => expect(server.connectedCount()).toBe(1), LONG_WAIT);
    expect(server.handshakes[0].headers.bookingid).toBe('b-300');
  });

  test.each([
    ['created', 'takes it up', true],
    ['started', 'takes it up', true],
    ['requested', 'takes it up', true],
    ['completed', 'leaves the page as it was', false],
    ['rejected', 'leaves the page as it was', false],
    ['cancelled', 'leaves the page as it was', false],
  ])('a reload that finds a booking %s %s', async (status, _outcome, takenUp) => {
    fakeClock();
    await openEmpty();
    answerLatest({ _id: 'b-300', bookingStatus: status });
    await tick();
    // One request from opening and one from the first interval.
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(2));
    if (takenUp) {
      expect(await screen.findByText('b-300', { exact: false })).toBeTruthy();
    } else {
      // The next reload finds the page as it was, and asks again.
      await tick();
      await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(3));
      expect(screen.getByText(NO_BOOKING_TEXT)).toBeTruthy();
      expect(screen.queryByText('b-300', { exact: false })).toBeNull();
      // A booking that is not taken up gets no channel either.
      expect(server.handshakes).toHaveLength(0);
    }
  });

  test('a pull-down asks again at once', async () => {
    await openEmpty();
    // Set after the empty page has opened; no clock is moved in this test, so the pull-down is
    // what brings the booking in.
    answerLatest({ _id: 'b-300', bookingStatus: 'requested', bookingTotal: 420 });
    await pullDown();
    expect(await screen.findByText('Waiting for Payment ₹420', { exact: false })).toBeTruthy();
    expect(requestsTo(latestPath)).toHaveLength(2);
  });

  test('a rejection leaves the page watching for the next request; its channel then closes', async () => {
    await openLive({ bookingStatus: 'created' });
    // An accepted answer also makes the rejected booking the latest one, so the reload that
    // follows finds b-204 again and must not put it back on the page.
    answerUpdate(200, { bookingStatus: 'rejected' });
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await fireEvent.press(rejectButton());
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    await waitFor(() => expect(announcedStatuses()).toEqual(['rejected']));

    // The rejection asked for the next booking at once; its channel stayed for the announcement.
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(2));
    // At this point the latest booking is still the rejected one, and the page keeps its
    // connection.
    expect(server.disconnects).toHaveLength(0);
    // Now the server has no booking at all, and the next reload lets go of the old channel.
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    await pullDown();
    await waitFor(() => expect(server.disconnects).toHaveLength(1));
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(3));
    expect(screen.getByText(NO_BOOKING_TEXT)).toBeTruthy();

    answerLatest({ _id: 'b-300', bookingStatus: 'created' });
    await pullDown();
    expect(await screen.findByText('Id: b-300')).toBeTruthy();
    await waitFor(() => expect(server.connectedCount()).toBe(1));
    // Two handshakes in all: the empty page in between opened no connection.
    expect(server.handshakes.map(({ headers }) => headers.bookingid)).toEqual(['b-204', 'b-300']);
  });

  test('an answer that comes after the page closed changes nothing', async () => {
    fakeClock();
    await openEmpty();
    answerLatest({ _id: 'b-300', bookingStatus: 'created' });
    // The request of the next interval goes out, but its answer is kept until the page has been
    // closed.
    server.holdAnswers('GET', latestPath);
    await tick();
    await waitFor(() => expect(requestsTo(latestPath)).toHaveLength(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Invoices' })).toBeTruthy();
    server.releaseAnswers();

    // No timer is left either: the clock moves on, and nothing more is asked.
    await tick();
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    // The page is opened anew to show that the late answer left no trace, neither on the screen
    // nor as a connection.
    await fireEvent.press(screen.getByRole('button', { name: 'Booking' }));
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    // The three are the first opening, the interval before closing and this second opening. A
    // timer left over from the closed page would have added a fourth.
    expect(requestsTo(latestPath)).toHaveLength(3);
    expect(server.handshakes).toHaveLength(0);
  });
});

describe('in Hindi', () => {
  testInLanguage('hi');

  // A rate that makes six-digit amounts, where the Indian grouping (1,21,875) differs from
  // the Western one (121,875).
  beforeEach(() => {
    // Hooks of an inner block run after those of the outer one, so this answer replaces the worker
    // set for the whole file. The longest time on the wheels, 9 h 45 min, then gives 9.75 × 12,500
    // = 121,875.
    server.http.answer('GET', '/api/worker', 200, { data: { ...workerJson, hourlyRate: 12_500 } });
  });

  // Every text and screen-reader name drawn inside the element.
  function shownTexts(element: TestInstance): string[] {
    const texts: string[] = [];
    // Walks the tree from the top down. A string is a drawn text and ends the branch; an element
    // adds its label, if it has one, before its children are visited.
    const visit = (node: TestNode) => {
      if (typeof node === 'string') {
        texts.push(node);
        return;
      }
      // A label can be given under either name; the first is preferred when both are set.
      const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
      if (typeof label === 'string') texts.push(label);
      node.children.forEach(visit);
    };
    visit(element);
    return texts;
  }

  // The English texts of this page and its dialogs, cut at their placeholders; each piece is
  // looked for as whole words, so that "Hrs." is not found in "Hr." nor "of" in "Profile".
  const englishPieces = [
    ...Object.values(en.booking),
    ...Object.values(en.bookingStatus),
    ...Object.values(en.rejectDialog),
    ...Object.values(en.emergency),
    en.a11y.loading,
    en.a11y.waitingForPayment,
    en.a11y.codeDigit,
    en.a11y.close,
  ]
    .flatMap((text) => text.split(/\{\{\w+\}\}/))
    .map((piece) => piece.trim())
    .filter((piece) => /[A-Za-z]{2}/.test(piece));
  // The pieces hold characters such as a full stop or a question mark, which would otherwise act
  // as pattern signs.
  const escaped = (piece: string) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The look-around tests for letters and not for a word boundary, because a piece can end in a
  // full stop, and a boundary after that would demand a letter next to it.
  const englishPattern = new RegExp(
    `(?<![A-Za-z])(${englishPieces.map(escaped).join('|')})(?![A-Za-z])`,
  );

  function expectNoEnglish(element: TestInstance) {
    // Keeps the offending texts and compares them with an empty list, so that a failure names
    // them.
    const english = shownTexts(element).filter((text) => englishPattern.test(text));
    expect(english).toEqual([]);
  }

  // Searches are limited to the booking page, so a match elsewhere in the app does not count.
  const onPage = () => within(page());
  const hindiRequest = () => onPage().getByRole('button', { name: t('booking.startBooking') });

  // The members are functions because the table below is built while the tests are being
  // collected. Calling t() at that point would fix the texts before the language of the test
  // applies.
  interface HindiState {
    prepare: () => Promise<void>;
    texts: () => string[];
    buttons: () => string[];
    labels: () => string[];
  }

  const states: [string, JsonObject, HindiState][] = [
    [
      'created',
      {},
      {
        // A wrong code, so that its message shows too.
        prepare: async () => {
          // The last digit differs from 4821, so the tap on the request button stops at the device
          // and leaves its message on the page.
          await typeCode('4820');
          await fireEvent.press(hindiRequest());
        },
        texts: () => [
          t('booking.nextBookingTitle'),
          t('booking.enterCode'),
          t('booking.codeWrong'),
          t('booking.contact'),
        ],
        buttons: () => [t('booking.startBooking'), t('booking.reject')],
        labels: () => [1, 2, 3, 4].map((position) => t('a11y.codeDigit', { position, length: 4 })),
      },
    ],
    [
      'started',
      {},
      {
        // The highest values of both wheels, 9 and 45, are chosen to reach 1,21,875 with the rate
        // set for this block.
        prepare: () => pickTime('9', '45'),
        texts: () => [
          t('booking.title'),
          t('booking.totalWorkTime'),
          t('booking.hoursUnit'),
          t('booking.minutesUnit'),
        ],
        buttons: () => [
          t('booking.requestPayment', { amount: '₹1,21,875.0' }),
          t('emergency.button'),
        ],
        labels: () => [t('booking.hours'), t('booking.minutes')],
      },
    ],
    [
      'requested',
      { bookingTotal: 121_875 },
      {
        prepare: async () => undefined,
        // The id and the payment line are drawn as one text with an empty line between, so they
        // are looked up as one string and not one after the other.
        texts: () => [
          t('booking.title'),
          `${t('booking.bookingId', { id: 'b-204' })}\n\n${t('booking.waitingForPayment', {
            amount: '₹1,21,875',
            name: 'Asha Rao',
          })}`,
        ],
        buttons: () => [t('booking.collectCash'), t('emergency.button')],
        labels: () => [t('a11y.waitingForPayment')],
      },
    ],
    [
      'completed',
      { bookingTotal: 121_875 },
      {
        prepare: async () => undefined,
        texts: () => [
          t('booking.title'),
          `${t('booking.bookingId', { id: 'b-204' })}\n\n${t('booking.received', {
            amount: '₹1,21,875',
            name: 'Asha Rao',
          })}`,
        ],
        buttons: () => [t('booking.backToHome')],
        // An empty list simply skips the loop over labels; this state has no label to look for.
        labels: () => [],
      },
    ],
  ];

  test.each(states)(
    'a booking that is %s shows its texts in Hindi, none in English',
    async (status, overrides, state) => {
      // The overrides add to the status from the first column, and without them the sample's own
      // values stay.
      await openLive({ bookingStatus: status, ...overrides });
      await state.prepare();

      const shown = onPage();
      for (const text of state.texts()) expect(shown.getByText(text)).toBeTruthy();
      for (const name of state.buttons()) expect(shown.getByRole('button', { name })).toBeTruthy();
      for (const label of state.labels()) expect(shown.getByLabelText(label)).toBeTruthy();
      // Comes after the positive checks, when the page is known to be drawn; an empty page would
      // hold no English either.
      expectNoEnglish(page());
    },
  );

  test.each([
    [
      'reject',
      'created',
      'reject-dialog',
      () => t('booking.reject'),
      () => [t('rejectDialog.question'), t('rejectDialog.warning')],
      () => [t('rejectDialog.reject'), t('a11y.close')],
    ],
    [
      'emergency',
      'started',
      'emergency-dialog',
      () => t('emergency.button'),
      () => [t('emergency.question', { number: '112' })],
      () => [t('emergency.call'), t('emergency.cancel')],
    ],
  ])(
    'the %s dialog of a booking that is %s asks in Hindi',
    async (_dialog, status, testID, opener, texts, buttons) => {
      await openLive({ bookingStatus: status });
      await fireEvent.press(onPage().getByRole('button', { name: opener() }));

      // The dialog appears after the tap, so it is waited for. The checks stay inside its surface,
      // because "Reject" is also a button of the page.
      const surface = await screen.findByTestId(`${testID}-surface`);
      for (const text of texts()) expect(within(surface).getByText(text)).toBeTruthy();
      for (const name of buttons()) {
        expect(within(surface).getByRole('button', { name })).toBeTruthy();
      }
      expectNoEnglish(surface);
    },
  );

  test('the code message follows a change of language while it is shown', async () => {
    await openLive({ bookingStatus: 'created' });
    await typeCode('482');
    await fireEvent.press(hindiRequest());
    expect(onPage().getByText(t('booking.codeMissing'))).toBeTruthy();

    // The message was shown in Hindi before this point. It can follow the change only if it is
    // translated when drawn and not kept as a finished text.
    await act(() => setLanguage('en'));
    try {
      expect(onPage().getByText(CODE_MISSING_TEXT)).toBeTruthy();
      expect(onPage().getByLabelText('Digit 1 of 4')).toBeTruthy();
    } finally {
      // The language is shared by the whole app, so Hindi is put back even when an expectation
      // above fails.
      await act(() => setLanguage('hi'));
    }
    expect(onPage().getByText(t('booking.codeMissing'))).toBeTruthy();
  });
});
