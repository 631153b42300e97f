/*
 * Runs the home menu inside the whole app, with a local server answering its requests and a fake
 * secure store holding the token. The tests follow the token from the store into the shared
 * headers and on to the worker request, then check the tiles, the clearing of the live booking and
 * the messages after a failed load. The store, the shared headers and the server's request log
 * outlive a single test, so they are reset before each one. A last block repeats the menu in
 * Hindi.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { goBack } from '../helpers/navigation';
import { texts as hi } from '../i18n/locales/hi';
import { BookingProvider } from '../providers/booking_provider';
import { secureValues } from '../testing/fake_secure_store';
import { workerJson } from '../models/worker_samples';
import { FaultServer, type Fault } from '../testing/fault_server';
import { testInLanguage } from '../testing/language';
import { renderApp } from '../testing/render_app';
import { recordSnacks } from '../testing/snack_log';

const REQUEST_FAILED_TEXT = 'Request Failed. Try again later.';
const NO_CONNECTION_TEXT = 'No connection to the server. Check your internet connection.';
const UNREADABLE_ANSWER_TEXT = "The server's answer could not be read.";
const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

const server = new FaultServer();
/**
 * Matches the whole path, so a request to a longer path such as the login one is not counted.
 */
const workerRequests = () => server.seen.filter((request) => request.path === '/api/worker');

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
// The default answer is a good worker; a test that needs another sets it before rendering the app,
// because the load starts on the first appearance.
beforeEach(() => {
  secureValues.clear();
  server.seen.length = 0;
  delete headerApiMap['x-access-token'];
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the home menu', () => {
  test('puts the stored token into the shared headers before loading the worker', async () => {
    // A leftover header from an earlier worker has to be overwritten by the stored token, not
    // kept.
    headerApiMap['x-access-token'] = 'token-of-the-last-worker';
    secureValues.set('AUTH_TOKEN', 'token-2');
    await renderApp('/home');
    // The empty act lets the pending token read and its follow-up work settle before the header is
    // looked at.
    await act(async () => undefined);

    expect(headerApiMap['x-access-token']).toBe('token-2');
    await waitFor(() => expect(workerRequests()).toHaveLength(1));
    // The header inside the recorded request proves the order: had the request gone out first, it
    // would carry the older token or none.
    expect(workerRequests()[0].headers['x-access-token']).toBe('token-2');
  });

  test('with an empty token the tiles work but no token is added and no worker is asked for', async () => {
    secureValues.set('AUTH_TOKEN', '');
    // Spied on before rendering, so that a request made during the first effects would be caught
    // too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderApp('/home');
    await act(async () => undefined);
    expect(fetchSpy).not.toHaveBeenCalled();

    expect(headerApiMap['x-access-token']).toBeUndefined();
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Booking',
      'Booking History',
      'My Profile',
      'Invoices',
    ]);
  });

  // The number is how often each clearing method must run after the return: once for the booking
  // page, not at all for the profile.
  test.each([
    ['Booking', 1],
    ['My Profile', 0],
  ])('coming back from %s empties the live booking %i time(s)', async (tile, clears) => {
    const setBooking = jest.spyOn(BookingProvider.prototype, 'setBooking');
    const resetBooking = jest.spyOn(BookingProvider.prototype, 'resetBooking');
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    // The booking page is open at this point, so clearing now would empty the booking while it is
    // in use.
    expect(setBooking).not.toHaveBeenCalled();

    await act(async () => goBack());

    expect(setBooking).toHaveBeenCalledTimes(clears);
    expect(resetBooking).toHaveBeenCalledTimes(clears);
    if (clears) {
      expect(setBooking).toHaveBeenCalledWith(null);
      // Jest numbers the calls of all mocks in one sequence, so a smaller number means that
      // setBooking(null) ran before resetBooking.
      expect(setBooking.mock.invocationCallOrder[0]).toBeLessThan(
        resetBooking.mock.invocationCallOrder[0],
      );
    }
  });
});

describe('a failed reload of the worker', () => {
  let snacks: ReturnType<typeof recordSnacks>;
  beforeEach(() => {
    snacks = recordSnacks();
  });
  afterEach(() => snacks.stop());

  test.each([
    [
      'a refusal with a message',
      [500, { message: 'Down for maintenance.' }],
      'Down for maintenance.',
    ],
    ['a refusal without one', [500, { error: 'boom' }], REQUEST_FAILED_TEXT],
    ['an error page', [502, '<html>Bad gateway</html>'], REQUEST_FAILED_TEXT],
    ['a success that is not JSON', [200, '<html>oops</html>'], UNREADABLE_ANSWER_TEXT],
    ['a worker that does not parse', [200, { data: { name: 'x' } }], UNREADABLE_ANSWER_TEXT],
    ['a dropped connection', 'drop', NO_CONNECTION_TEXT],
  ] as [string, [number, unknown] | Fault, string][])(
    'after %s shows its text and leaves the menu usable',
    async (_case, answer, text) => {
      // A text names a connection fault such as 'drop'; otherwise the pair is spread into status
      // and body.
      if (typeof answer === 'string') server.fault('GET', '/api/worker', answer);
      else server.answer('GET', '/api/worker', ...answer);
      secureValues.set('AUTH_TOKEN', 'token-2');
      await renderApp('/home');

      // Comparing the whole list also fails on a second message, not just on a wrong one.
      await waitFor(() => expect(snacks.shown).toEqual([{ text, color: undefined }]));
      expect(await screen.findByText(text)).toBeTruthy();
      // The header is set before the request, so a failed load leaves it in place for later calls.
      expect(headerApiMap['x-access-token']).toBe('token-2');
      await fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
      expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    },
  );

  test('after a refused token sends the worker to sign in, saying so once', async () => {
    server.answer('GET', '/api/worker', 401, { message: 'Please sign in.' });
    secureValues.set('AUTH_TOKEN', 'token-2');
    await renderApp('/home');

    expect(await screen.findByPlaceholderText('EMAIL *')).toBeTruthy();
    // One entry shows that the home page adds no message of its own when the session has ended.
    expect(snacks.shown).toEqual([{ text: SESSION_ENDED_TEXT, color: undefined }]);
    // Signing out leaves an empty text under the key, which the home page treats like no token.
    expect(secureValues.get('AUTH_TOKEN')).toBe('');
  });
});

describe('the home menu in Hindi', () => {
  testInLanguage('hi');

  test('the tiles are named in Hindi, in their order, and still open their pages', async () => {
    secureValues.set('AUTH_TOKEN', 'token-2');
    await renderApp('/home');
    const tiles = [hi.home.booking, hi.home.bookingHistory, hi.home.myProfile, hi.home.invoices];
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(
      tiles,
    );
    // The labels were compared above; this checks that the same names are also drawn as text.
    for (const name of tiles) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('My Profile')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: hi.home.myProfile }));
    expect(await screen.findByRole('button', { name: hi.profile.logout })).toBeTruthy();
  });
});
