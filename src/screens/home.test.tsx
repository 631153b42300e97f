import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { goBack } from '../helpers/navigation';
import { BookingProvider } from '../providers/booking_provider';
import { secureValues } from '../testing/fake_secure_store';
import { LoopbackServer } from '../testing/loopback_server';
import { renderApp } from '../testing/render_app';

const server = new LoopbackServer();
const workerRequests = () => server.seen.filter((request) => request.path === '/api/worker');

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  secureValues.clear();
  server.seen.length = 0;
  delete headerApiMap['x-access-token'];
  server.answer('GET', '/api/worker', 401, { message: 'Please sign in.' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the home menu', () => {
  test('puts the stored token into the shared headers before loading the worker', async () => {
    headerApiMap['x-access-token'] = 'token-of-the-last-worker';
    secureValues.set('AUTH_TOKEN', 'token-2');
    await renderApp('/home');
    await act(async () => undefined);

    expect(headerApiMap['x-access-token']).toBe('token-2');
    await waitFor(() => expect(workerRequests()).toHaveLength(1));
    expect(workerRequests()[0].headers['x-access-token']).toBe('token-2');
  });

  test('with an empty token the tiles work but no token is added and no worker is asked for', async () => {
    secureValues.set('AUTH_TOKEN', '');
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

  test.each([
    ['Booking', 1],
    ['My Profile', 0],
  ])('coming back from %s empties the live booking %i time(s)', async (tile, clears) => {
    const setBooking = jest.spyOn(BookingProvider.prototype, 'setBooking');
    const resetBooking = jest.spyOn(BookingProvider.prototype, 'resetBooking');
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(setBooking).not.toHaveBeenCalled();

    await act(async () => goBack());

    expect(setBooking).toHaveBeenCalledTimes(clears);
    expect(resetBooking).toHaveBeenCalledTimes(clears);
    if (clears) {
      expect(setBooking).toHaveBeenCalledWith(null);
      expect(setBooking.mock.invocationCallOrder[0]).toBeLessThan(
        resetBooking.mock.invocationCallOrder[0],
      );
    }
  });
});
