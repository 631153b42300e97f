/*
 * Runs the app against a loopback server and a mocked network library to check when the offline
 * strip shows. Tests render a route, feed a state through `deviceReports` and look for the strip's
 * text. The server and the stored values are shared by the tests, so they are reset before each
 * one.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { workerJson } from '../models/worker_samples';
import { secureValues } from '../testing/fake_secure_store';
import { LoopbackServer } from '../testing/loopback_server';
import { OFFLINE_TEXT } from '../testing/network_texts';
import { renderApp } from '../testing/render_app';

const server = new LoopbackServer();
const netInfo = jest.mocked(NetInfo);

beforeAll(async () => {
  // The server's address is known only once it has started, so the origin is set here, before a
  // test renders the app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
// Clears what an earlier test may have left: recorded requests, stored values and the token
// header. Setting the length empties the request list in place.
beforeEach(() => {
  server.seen.length = 0;
  secureValues.clear();
  delete headerApiMap['x-access-token'];
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The device reports its network, as the library does on every change.
async function deviceReports(isConnected: boolean | null) {
  // Takes the listener added last, so the app must be rendered first; without one the helper
  // throws a clear error.
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('Nothing listens to the network state');
  await act(async () => listener({ isConnected, isInternetReachable: null } as NetInfoState));
}

describe('the offline strip', () => {
  test('shows on every page while the device is offline, and goes when it is back', async () => {
    secureValues.set('AUTH_TOKEN', 'tok-1');
    await renderApp('/home');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await deviceReports(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    // Exactly one strip after moving to the profile: the new page must not add a second one.
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);

    await deviceReports(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  test('an unknown state is not taken for offline', async () => {
    await renderApp('/login');
    await deviceReports(false);
    // Coming after false, null must take the strip down, not merely fail to raise it.
    await deviceReports(null);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  test('requests are still tried while it shows', async () => {
    // The message expected below comes from this answer, so seeing it means the request got
    // through.
    server.answer('POST', '/api/worker/login', 401, { message: 'Incorrect email or password.' });
    await renderApp('/login');
    await deviceReports(false);
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL *'), 'sunita@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD *'), 'password1');
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

    expect(await screen.findByText('Incorrect email or password.')).toBeTruthy();
    await waitFor(() =>
      expect(server.seen.map((seen) => seen.path)).toEqual(['/api/worker/login']),
    );
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  test('the library checks no host: its reachability test is off before anything listens', async () => {
    await renderApp('/login');
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const [settings] = netInfo.configure.mock.calls[0];
    expect(settings.useNativeReachability).toBe(false);
    expect(settings.reachabilityShouldRun?.()).toBe(false);
    // Jest numbers calls across all mocks, so the smaller number means the settings were in place
    // before the first listener.
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.addEventListener.mock.invocationCallOrder[0],
    );
  });
});
