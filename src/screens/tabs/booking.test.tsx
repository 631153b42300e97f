import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { gradientColor } from '../../constants';
import { bookingJson } from '../../models/booking_samples';
import type { JsonObject } from '../../models/json_reader';
import { secureValues } from '../../testing/fake_secure_store';
import { LoopbackSocketServer } from '../../testing/loopback_socket_server';
import { renderApp } from '../../testing/render_app';
import { CODE_MISSING_TEXT, CODE_WRONG_TEXT } from '../../widgets/booking/no_booking';
import { completedColor, LOAD_FAILED_TEXT, NO_BOOKING_TEXT } from './booking';

const server = new LoopbackSocketServer();
const latestPath = '/api/worker/latestBooking';
const updatePath = '/api/updateBooking/b-204';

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
  secureValues.clear();
  secureValues.set('AUTH_TOKEN', 'tok-1');
  server.http.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const answerLatest = (overrides: JsonObject = {}) =>
  server.http.answer('GET', latestPath, 200, { data: bookingJson(overrides) });
const answerUpdate = (status: number, overrides: JsonObject = {}) =>
  server.http.answer('POST', updatePath, status, {
    data: bookingJson(overrides),
    message: 'Refused.',
  });
const requestsTo = (path: string) => server.http.seen.filter((request) => request.path === path);
const page = () => screen.getByTestId('booking-page');
const announcedStatuses = () =>
  server.announcements.map(({ data }) => (data as JsonObject).bookingStatus);

// Through the home menu, as the worker does, so that the worker and its rate are loaded.
async function openBooking() {
  await renderApp('/home');
  await waitFor(() => expect(requestsTo('/api/worker')).toHaveLength(1));
  await fireEvent.press(screen.getByRole('button', { name: 'Booking' }));
}

async function openLive(overrides: JsonObject) {
  answerLatest(overrides);
  await openBooking();
  await waitFor(() => expect(server.connectedCount()).toBe(1));
}

async function typeCode(code: string) {
  for (const [index, character] of [...code].entries()) {
    await fireEvent.changeText(screen.getByLabelText(`OTP digit ${index + 1}`), character);
  }
}

describe('opening the booking screen', () => {
  test('without a latest booking shows "No upcoming bookings." under "Next Booking"', async () => {
    server.http.answer('GET', latestPath, 404, { message: 'No bookings yet.' });
    await openBooking();
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    expect(screen.getByText('Next Booking')).toBeTruthy();
  });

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
    expect(server.handshakes[0].headers.bookingid).toBe('b-204');
    expect(server.handshakes[0].query.bookingid).toBe('b-204');
  });

  test('a failed load keeps the indicator, says so, and can be tried again', async () => {
    server.http.answer('GET', latestPath, 200, '<html>Bad gateway</html>');
    await openBooking();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    answerLatest();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Start Booking' })).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('closing the screen closes its connection', async () => {
    await openLive({ bookingStatus: 'created' });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(server.disconnects).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Invoices' })).toBeTruthy();
  });
});

describe('live events', () => {
  test('"completed" shows the done page at once, without asking the server', async () => {
    await openLive({ bookingStatus: 'started' });
    await act(async () =>
      server.emitToAll('receive-update-booking', { bookingStatus: 'completed' }),
    );
    expect(await screen.findByText('Received ₹750 from Asha Rao', { exact: false })).toBeTruthy();
    expect(page()).toHaveStyle({ backgroundColor: completedColor });
    expect(requestsTo(latestPath)).toHaveLength(1);
  });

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
      answerLatest(now);
      await act(async () =>
        server.emitToAll('receive-update-booking', { bookingStatus: announced }),
      );
      expect(await screen.findByText(text, { exact: false })).toBeTruthy();
      expect(page()).toHaveStyle({ backgroundColor: background });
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
  test.each([
    ['three boxes', '482', CODE_MISSING_TEXT],
    ['a wrong last digit', '4822', CODE_WRONG_TEXT],
    ['the right digits in another order', '8421', CODE_WRONG_TEXT],
  ])('with %s is refused on the device', async (_case, code, message) => {
    await openLive({ bookingStatus: 'created' });
    await typeCode(code);
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(requestsTo(updatePath)).toHaveLength(0);
  });

  test('a refused start leaves the card usable; the right code then starts it and announces it', async () => {
    await openLive({ bookingStatus: 'created' });
    await typeCode('4820');
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(screen.getByText(CODE_WRONG_TEXT)).toBeTruthy();

    // Emptying the last box and typing the right digit.
    await fireEvent.changeText(screen.getByLabelText('OTP digit 4'), '');
    await fireEvent.changeText(screen.getByLabelText('OTP digit 4'), '1');
    answerUpdate(409);
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    expect(screen.queryByText(CODE_WRONG_TEXT)).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start Booking' })).not.toBeBusy(),
    );

    answerUpdate(200, { bookingStatus: 'started' });
    await fireEvent.press(screen.getByRole('button', { name: 'Start Booking' }));
    expect(await screen.findByRole('button', { name: 'Request ₹0.0' })).toBeTruthy();
    expect(requestsTo(updatePath).map((request) => request.body)).toEqual([
      '{"bookingStatus":"started"}',
      '{"bookingStatus":"started"}',
    ]);
    await waitFor(() => expect(announcedStatuses()).toEqual(['started']));
    expect(server.announcements[0].requestsBefore).toBe(server.http.seen.length);
  });

  test('the reject dialog closes with its icon, stays open when refused, and rejects', async () => {
    await openLive({ bookingStatus: 'created' });
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await fireEvent.press(
      within(await screen.findByTestId('reject-dialog')).getByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.queryByText('Are you Sure?')).toBeNull());
    expect(screen.getByRole('button', { name: 'Start Booking' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByTestId('reject-dialog');
    answerUpdate(500);
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    expect(screen.getByText('Are you Sure?')).toBeTruthy();

    answerUpdate(200, { bookingStatus: 'rejected' });
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText(NO_BOOKING_TEXT)).toBeTruthy();
    expect(screen.getByText('Booking')).toBeTruthy();
    expect(JSON.parse(requestsTo(updatePath)[1].body)).toEqual({ bookingStatus: 'rejected' });
    await waitFor(() => expect(announcedStatuses()).toEqual(['rejected']));
  });
});

describe('payment', () => {
  test('nothing is requested while both wheels stand at 0', async () => {
    await openLive({ bookingStatus: 'started' });
    await fireEvent.press(screen.getByRole('button', { name: 'Request ₹0.0' }));
    expect(requestsTo(updatePath)).toHaveLength(0);
  });

  test('"Collect Cash" completes with the total the server returns', async () => {
    await openLive({ bookingStatus: 'requested', bookingTotal: 375 });
    expect(
      screen.getByText('Waiting for Payment ₹375 from Asha Rao', { exact: false }),
    ).toBeTruthy();

    answerUpdate(409);
    await fireEvent.press(screen.getByRole('button', { name: 'Collect Cash' }));
    await waitFor(() => expect(requestsTo(updatePath)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Collect Cash' })).toBeTruthy();

    answerUpdate(200, { bookingStatus: 'completed', bookingTotal: 400 });
    await fireEvent.press(screen.getByRole('button', { name: 'Collect Cash' }));
    expect(await screen.findByText('Received ₹400 from Asha Rao', { exact: false })).toBeTruthy();
    expect(page()).toHaveStyle({ backgroundColor: completedColor });
    await waitFor(() => expect(announcedStatuses()).toEqual(['completed']));
  });
});
