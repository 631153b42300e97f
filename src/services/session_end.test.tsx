/*
 * Runs the real service calls and the rendered app against a scripted server, to check what a 401
 * does to the worker's session. A refused call goes through `received` to `sessionRefused`, and
 * the effects are read back from the shared header map, the fake secure store, the navigation
 * state and the recorded messages. The cases cover calls made with the token, refusals that must
 * leave the session alone, and a token store that hangs or fails while it is being cleared. Most
 * cases sign in first and script the refusal afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { navigationRef } from '../helpers/navigation';
import { workerJson } from '../models/worker_samples';
import { fakeSecureStore, secureValues } from '../testing/fake_secure_store';
import { FaultServer } from '../testing/fault_server';
import { SESSION_ENDED_TEXT } from '../testing/network_texts';
import { renderApp } from '../testing/render_app';
import { recordSnacks } from '../testing/snack_log';
import { BookingService } from './booking_service';
import { CategoryService } from './category_service';
import { CLEAR_TOKEN_DEADLINE_MS, sessionRefused } from './session_end';
import { WorkerService } from './worker_service';

// Under Node the picked picture is a data URL, which the browser variant reads into a Blob.
jest.mock('../helpers/form_file', () => jest.requireActual('../helpers/form_file.web'));

const server = new FaultServer();
const TOKEN = 'tok-session-1';
const REFUSED = { message: 'Please sign in to continue.' };
const photo = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  path: '/storage/DCIM/photo.png',
};
let snacks: ReturnType<typeof recordSnacks>;

// `apiUrl` asks for the server address on every request, so the origin has to be set before the
// first call of any test.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  secureValues.clear();
  // The header map is one module-wide object, so a token left by an earlier test would go out with
  // this test's requests.
  delete headerApiMap['x-access-token'];
  snacks = recordSnacks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  snacks.stop();
  // Also undoes the spy on `navigationRef.reset` that one test sets for itself.
  jest.restoreAllMocks();
});

// Every call that the signed-in worker makes with the token, and how each one ends: the fetch
// and value calls fail, the update calls report that nothing was done.
const tokenCalls: [string, 'GET' | 'POST', string, () => Promise<unknown>][] = [
  ['the worker', 'GET', '/api/worker', () => new WorkerService().getWorkerDetails()],
  [
    'the bookings',
    'GET',
    '/api/worker/bookings',
    () => new BookingService().fetchAllWorkerBookings(),
  ],
  [
    'the latest booking',
    'GET',
    '/api/worker/latestBooking',
    () => new BookingService().fetchLatestBooking(),
  ],
  [
    'a booking update',
    'POST',
    '/api/updateBooking/b-1',
    () =>
      new BookingService().updateBooking({
        id: 'b-1',
        bookingStatus: 'started',
        senderId: 'w-1',
        receiverId: 'c-1',
        socket: null,
      }),
  ],
  [
    'a profile update',
    'POST',
    '/api/worker/update',
    () => new WorkerService().updateWorkerProfile({ name: 'Sunita' }),
  ],
  [
    'a settings update',
    'POST',
    '/api/worker/update',
    () =>
      new WorkerService().updateWorkerSettings({
        workingExperience: '1',
        workingCity: 'Pune',
        workingSpecialisation: 'Cleaning',
        desc: 'Kitchens.',
        workingTags: [],
        hourlyRate: '400',
      }),
  ],
  [
    'the picture upload',
    'POST',
    '/api/worker/updateWorkerPicture',
    () => new WorkerService().updateWorkerProfilePicture(photo, 'w-1'),
  ],
  [
    'the password change',
    'POST',
    '/api/worker/resetPassword',
    () => new WorkerService().resetPassword('new-pass-99', 'old-pass-11'),
  ],
];

// Signed in on the home menu, with the page of the history open on top of it.
async function signedInDeepInside() {
  server.answer('GET', '/api/worker', 200, { data: workerJson });
  server.answer('GET', '/api/worker/bookings', 200, { data: [] });
  secureValues.set('AUTH_TOKEN', TOKEN);
  await renderApp('/home');
  // The stored token reaches the header map some time after rendering. A call made sooner would go
  // out without it, and its 401 would not be about this token.
  await waitFor(() => expect(headerApiMap['x-access-token']).toBe(TOKEN));
  // With a second page open there is something to go back to, which gives the later `canGoBack()`
  // check its meaning.
  await fireEvent.press(screen.getByRole('button', { name: 'Booking History' }));
  await screen.findByText('Booking History');
}

function expectSignedOut() {
  expect(secureValues.get('AUTH_TOKEN')).toBe('');
  expect(headerApiMap).not.toHaveProperty('x-access-token');
  expect(screen.getByPlaceholderText('EMAIL *')).toBeTruthy();
  // A single remaining route means that the back button cannot return to a page of the worker who
  // was signed out.
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  expect(navigationRef.canGoBack()).toBe(false);
}

const endedSnacks = () => snacks.shown.filter((shown) => shown.text === SESSION_ENDED_TEXT);

describe('a 401 on a call made with the token', () => {
  test.each(tokenCalls)(
    'on %s ends the session and leaves the sign-in page alone',
    async (_call, method, path, call) => {
      await signedInDeepInside();
      // Replaces the good answers that signing in needed for some of these paths; set any earlier,
      // it would end the session before the call under test.
      server.answer(method, path, 401, REFUSED);

      // Both endings become plain values, so a rejection does not stop the test before the state
      // is checked. The three calls whose path starts with `/api/worker/update` give false;
      // `/api/updateBooking/b-1` does not match that prefix and has to fail.
      const outcome = await act(() =>
        call().then(
          (value) => ({ value }),
          (error: Error) => ({ error: error.message }),
        ),
      );

      expect(server.seen.at(-1)?.headers['x-access-token']).toBe(TOKEN);
      expectSignedOut();
      // Comparing the whole list also catches a second message shown by the call itself.
      expect(snacks.shown).toEqual([{ text: SESSION_ENDED_TEXT, color: undefined }]);
      // The call still takes its own way out: a failure, or an update that was not made.
      expect(outcome).toEqual(
        method === 'POST' && path.startsWith('/api/worker/update')
          ? { value: false }
          : { error: SESSION_ENDED_TEXT },
      );
    },
  );

  test('ends it once when several calls are refused together', async () => {
    await signedInDeepInside();
    for (const [, method, path] of tokenCalls) server.answer(method, path, 401, REFUSED);
    const reset = jest.spyOn(navigationRef, 'reset');
    // Storing the token counts as a call too, so only the writes after this point are compared.
    const stored = fakeSecureStore.setItemAsync.mock.calls.length;

    // Most of these calls reject; `Promise.all` would return at the first rejection while others
    // were still running.
    await act(() => Promise.allSettled(tokenCalls.map(([, , , call]) => call())));

    expectSignedOut();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.setItemAsync.mock.calls.slice(stored)).toEqual([['AUTH_TOKEN', '']]);
    expect(endedSnacks()).toHaveLength(1);
  });

  // `received` passes on the token its request was sent with, so a late 401 can be told from one
  // about the current token. Otherwise a slow answer to an old request would sign out the worker
  // who has signed in since.
  test('of an earlier session ends nothing of the one in use', async () => {
    headerApiMap['x-access-token'] = 'tok-of-now';
    secureValues.set('AUTH_TOKEN', 'tok-of-now');
    await sessionRefused('tok-of-before');
    expect(headerApiMap['x-access-token']).toBe('tok-of-now');
    expect(secureValues.get('AUTH_TOKEN')).toBe('tok-of-now');
    expect(endedSnacks()).toHaveLength(0);
  });
});

describe('a 401 that is no end of a session', () => {
  test("sign-in's own refusal shows the server's text and stays on the sign-in page", async () => {
    server.answer('POST', '/api/worker/login', 401, { message: 'Incorrect email or password.' });
    await renderApp('/login');
    await fireEvent.changeText(screen.getByPlaceholderText('EMAIL *'), 'sunita@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD *'), 'password1');
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

    expect(await screen.findByText('Incorrect email or password.')).toBeTruthy();
    expect(endedSnacks()).toHaveLength(0);
    // A refused sign-in must not write the entry at all.
    expect(secureValues.has('AUTH_TOKEN')).toBe(false);
  });

  // What decides is the request's `withToken` flag, not the header: `requestJson` copies the whole
  // shared map either way, and `received` hands an unflagged 401 back as an ordinary answer.
  test('a catalogue, asked for without the token, fails with the refusal and keeps the session', async () => {
    await signedInDeepInside();
    server.answer('GET', '/api/categories', 401, REFUSED);
    await act(() =>
      expect(new CategoryService().fetchAllCategories()).rejects.toThrow(REFUSED.message),
    );
    expect(headerApiMap['x-access-token']).toBe(TOKEN);
    expect(secureValues.get('AUTH_TOKEN')).toBe(TOKEN);
    expect(endedSnacks()).toHaveLength(0);
  });
});

describe('clearing the stored token at the end of a session', () => {
  // The last column tells whether the ending is over before the deadline: a rejected write
  // finishes it at once, a silent one holds it until the timer fires.
  test.each([
    ['never answers', () => new Promise<void>(() => undefined), false],
    ['fails', () => Promise.reject(new Error('Keystore unavailable')), true],
  ])(
    'has a deadline: when the store %s, the sign-in page shows all the same',
    async (_case, storeAnswer, endsAtOnce) => {
      await signedInDeepInside();
      // Set after signing in, so that the one-time behaviour falls on the write that clears the
      // token.
      fakeSecureStore.setItemAsync.mockImplementationOnce(storeAnswer);
      // Faked only now, so that the requests of the sign-in run on real time while the deadline
      // timer started below obeys the test.
      jest.useFakeTimers();
      try {
        let ended = false;
        // Not awaited here, because with a silent store it settles only once the clock is moved.
        const ending = sessionRefused(TOKEN).then(() => (ended = true));
        // Stops 100 ms short of the deadline; the 200 ms added later end 100 ms past it. The async
        // `act` also lets the rejected write's promise callbacks run before `ended` is read.
        await act(async () => {
          jest.advanceTimersByTime(CLEAR_TOKEN_DEADLINE_MS - 100);
        });
        expect(ended).toBe(endsAtOnce);
        await act(async () => {
          jest.advanceTimersByTime(200);
          await ending;
        });
        expect(headerApiMap).not.toHaveProperty('x-access-token');
        expect(screen.getByPlaceholderText('EMAIL *')).toBeTruthy();
        expect(navigationRef.canGoBack()).toBe(false);
        expect(endedSnacks()).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
        jest.useRealTimers();
      }
    },
  );
});
