/*
 * Checks where the splash leads for different stored tokens, and when. The token is put in the
 * fake store before the app is rendered, and the wait is stepped through with fake timers. The
 * page reached is recognised by one element found on it.
 */
import { act, screen } from '@testing-library/react-native';

import { SPLASH_SCREEN } from '../my_app';
import { secureValues } from '../testing/fake_secure_store';
import { LoopbackServer } from '../testing/loopback_server';
import { renderApp } from '../testing/render_app';
import { goBack } from '../helpers/navigation';
import { workerJson } from '../models/worker_samples';

const server = new LoopbackServer();

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
  server.answer('GET', '/api/worker', 200, { data: workerJson });
});
afterAll(() => server.stop());
beforeEach(() => {
  secureValues.clear();
  // Installed before the app is rendered, so the timer of the splash is already a fake one.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both checks are false while the splash is showing.
 */
const onSignIn = () => screen.queryByPlaceholderText('EMAIL *') !== null;
const onHome = () => screen.queryByRole('button', { name: 'Booking History' }) !== null;

describe('the splash decision', () => {
  test.each([
    ['no stored token', undefined, 'sign-in'],
    ['the empty token', '', 'sign-in'],
    ['any other token', 'not-even-valid', 'home'],
  ])('%s leads to the %s page three seconds after the read', async (_case, token, page) => {
    if (token !== undefined) secureValues.set('AUTH_TOKEN', token);
    await renderApp(SPLASH_SCREEN);
    // Lets the token read finish first, because the three seconds are counted from there.
    await act(async () => undefined);

    // 2999 ms must change nothing; the one millisecond after it completes the 3000.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(onSignIn() || onHome()).toBe(false);

    await act(async () => jest.advanceTimersByTime(1));
    expect(page === 'home' ? onHome() : onSignIn()).toBe(true);

    // The splash was replaced, so going back never shows it again.
    await act(async () => goBack());
    expect(page === 'home' ? onHome() : onSignIn()).toBe(true);
  });
});
