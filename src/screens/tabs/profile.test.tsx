/*
 * Drives the whole app against a local server to check the profile page: what the card shows,
 * where each row leads, what signing out clears, and how it all reads in Hindi. A test first sets
 * the server's answers and the stored token, then renders the app and presses its way to the page.
 * The server, the secure store, the shared headers and the navigation ref outlive a single test,
 * so `endSession` runs before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { headerApiMap } from '../../constants';
import { goBack, navigationRef } from '../../helpers/navigation';
import { RouteGenerator } from '../../helpers/routes';
import { texts as hi } from '../../i18n/locales/hi';
import { secureValues } from '../../testing/fake_secure_store';
import { LoopbackServer } from '../../testing/loopback_server';
import { endSession, openProfile, SESSION_TOKEN } from '../../testing/profile_session';
import { testInLanguage } from '../../testing/language';
import { renderApp } from '../../testing/render_app';
import { workerJson } from '../../models/worker_samples';

const server = new LoopbackServer();
/**
 * Both helpers read the live navigation state at the moment of the call, so call them after the
 * press or wait that should have changed it.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const openRoutes = () => navigationRef.getState()?.routes.map((route) => route.name);

beforeAll(async () => {
  // The server's origin is known only once it has started, so it is put in the environment before
  // any test renders the app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // The warning spy is set anew for each test because `restoreAllMocks` removes it after every
  // one.
  endSession(server);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the profile page', () => {
  test('shows the loaded worker with initials when there is no photo', async () => {
    // The expected initials are the first two letters of the name in capitals: "ab cd" gives AB,
    // where one letter from each word would give AC.
    await openProfile(server, { name: 'ab cd', image: '' });
    expect(screen.getByText('ab cd')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByText('AB')).toBeTruthy();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });

  test('shows the photo and no initials when the worker has one', async () => {
    const image = `${server.origin}/uploads/workers/worker--w1`;
    await openProfile(server, { name: 'ab cd', image });
    const photo = screen.getByLabelText('Profile photo');
    // The page adds a `v` number to the address the server sent. The pattern accepts any digits
    // there but nothing after them.
    expect(photo.props.source).toEqual({ uri: expect.stringMatching(/\/worker--w1\?v=\d+$/) });
    expect(screen.queryByText('AB')).toBeNull();
  });

  test('before the worker has loaded it shows the empty worker', async () => {
    // With a 500 for the worker request no details ever arrive, so the card can be examined in its
    // unloaded state.
    server.answer('GET', '/api/worker', 500, { message: 'Down for maintenance.' });
    secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    await screen.findByRole('button', { name: 'Edit Profile' });
    // The search is limited to the card, since the rows around it do contain words.
    const card = screen.getByTestId('profile-card');
    // Neither name, e-mail, phone nor initials: only the arrow icon's glyph.
    expect(within(card).queryAllByText(/\w/)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  test('Work Settings asks for its own page on top', async () => {
    // Set before the app renders, so every route request is recorded. The spy still calls the real
    // method, which is why the page opens and the stack reaches three.
    const generate = jest.spyOn(RouteGenerator, 'onGenerateRoute');
    await openProfile(server);
    await fireEvent.press(screen.getByRole('button', { name: 'Work Settings' }));
    expect(generate).toHaveBeenLastCalledWith({ name: '/editWorkSettings', arguments: undefined });
    expect(openRoutes()).toHaveLength(3);
  });

  test.each([
    ['Help and Support', '/helpSupport'],
    ['Terms and Conditions', '/termsConditions'],
    ['Edit Profile', '/editProfile'],
  ])('%s opens on top and going back returns to the profile', async (entry, route) => {
    await openProfile(server);
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    // Comparing the whole stack proves that the page was pushed; a replaced profile would leave
    // only two routes.
    expect(openRoutes()).toEqual(['/home', '/profile', route]);
    // `goBack` is called directly rather than through a press, so `act` is needed to let the
    // resulting renders settle before the route is read.
    await act(async () => goBack());
    expect(currentRoute()).toBe('/profile');
  });
});

describe('signing out', () => {
  test('clears the token and the shared header, and leaves the sign-in page alone', async () => {
    await openProfile(server);
    // Confirms that the header was there to begin with; otherwise its absence after signing out
    // would prove nothing.
    expect(headerApiMap['x-access-token']).toBe(SESSION_TOKEN);

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    // Signing out finishes asynchronously, so the test waits for the sign-in form before it looks
    // at the token, header and routes.
    expect(await screen.findByPlaceholderText('EMAIL *')).toBeTruthy();
    expect(secureValues.get('AUTH_TOKEN')).toBe('');
    expect(headerApiMap).not.toHaveProperty('x-access-token');
    // Sign-in must be the only route left, so that going back cannot reach the signed-out worker's
    // pages.
    expect(openRoutes()).toEqual(['/login']);
    expect(navigationRef.canGoBack()).toBe(false);
    // No request of the signed-out worker is made on the way out.
    expect(server.seen.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  test('the next sign-in request carries no token of the worker before', async () => {
    // A refusal keeps the app on the sign-in page and gives a message to wait for.
    server.answer('POST', '/api/worker/login', 401, { message: 'Incorrect email or password.' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openProfile(server);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await fireEvent.changeText(await screen.findByPlaceholderText('EMAIL *'), 'ravi@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('PASSWORD *'), 'password9');
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

    // Once the message shows, the server has answered, so the request is already among those it
    // has seen.
    await screen.findByText('Incorrect email or password.');
    const login = server.seen.find((request) => request.path === '/api/worker/login');
    // If no sign-in request was recorded, the value is undefined and `toHaveProperty` throws even
    // under `not`, so the test cannot pass without one.
    expect(login?.headers).not.toHaveProperty('x-access-token');
  });
});

describe('the profile page in Hindi', () => {
  testInLanguage('hi');

  // The button is found by its Hindi label, but the wait is for the e-mail address, which is the
  // same in any language and comes from the server's answer.
  async function openInHindi() {
    server.answer('GET', '/api/worker', 200, { data: workerJson });
    secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: hi.home.myProfile }));
    await screen.findByText(workerJson.email);
  }

  test('the title, the worker card and the rows read in Hindi, in their order', async () => {
    await openInHindi();
    expect(screen.getByText(hi.profile.title)).toBeTruthy();
    const rows = [
      hi.profile.workSettings,
      hi.profile.helpSupport,
      hi.profile.termsConditions,
      hi.profile.logout,
    ];
    // Equality on the full list fixes both order and number: a button added, dropped or moved
    // fails the test. Labels are compared because the back button need not show any text.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      hi.a11y.back,
      hi.profile.editProfile,
      ...rows,
    ]);
    // The labels alone could be right while the visible text is not, so each row's text is looked
    // up as well.
    for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
    // The worker's own details are data and stay as the server sent them.
    expect(screen.getByText(workerJson.name)).toBeTruthy();
  });

  // These rows are read from the Hindi table while the tests are being collected, so they do not
  // depend on the language in force at that time.
  test.each([
    [hi.profile.workSettings, '/editWorkSettings'],
    [hi.profile.helpSupport, '/helpSupport'],
    [hi.profile.termsConditions, '/termsConditions'],
    [hi.profile.editProfile, '/editProfile'],
  ])('%s opens %s on top', async (entry, route) => {
    await openInHindi();
    await fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(openRoutes()).toEqual(['/home', '/profile', route]);
  });

  test('the Hindi logout row signs out', async () => {
    await openInHindi();
    await fireEvent.press(screen.getByRole('button', { name: hi.profile.logout }));
    // Finding the Hindi placeholder also shows that the language outlasts signing out.
    expect(await screen.findByPlaceholderText(hi.fields.email)).toBeTruthy();
    expect(openRoutes()).toEqual(['/login']);
    expect(secureValues.get('AUTH_TOKEN')).toBe('');
  });
});
