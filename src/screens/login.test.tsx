/*
 * Signs in through the rendered app against a loopback server and checks what is sent, stored and
 * shown. The signIn helper fills in and submits the page; each test sets the server's answer first
 * and then looks at the request log, the secure store and the screen. The cases run from a good
 * sign-in through refusals and unreadable answers to input stopped on the device. The second block
 * repeats the page and its field messages in Hindi, including a change of language while messages
 * are showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { headerApiMap } from '../constants';
import { setLanguage } from '../i18n';
import { texts as hi } from '../i18n/locales/hi';
import { renderApp } from '../testing/render_app';
import { secureValues } from '../testing/fake_secure_store';
import { testInLanguage } from '../testing/language';
import { LoopbackServer } from '../testing/loopback_server';
import { workerJson } from '../models/worker_samples';

const REQUEST_FAILED = 'Request Failed. Try again later.';
const UNREADABLE_ANSWER = "The server's answer could not be read.";

const server = new LoopbackServer();

beforeAll(async () => {
  // The origin is known once the server has started, so it is put into the environment before the
  // first test renders the app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  secureValues.clear();
  server.seen.length = 0;
  delete headerApiMap['x-access-token'];
  // Silences the log but still records its calls, which the first test searches for the password
  // and the token.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const english = { email: 'EMAIL *', password: 'PASSWORD *', signIn: 'SIGN IN' };

/**
 * Returns after the press, not after the server's answer, so callers wait for the outcome
 * themselves. The page argument holds the hints and the button name to search by, which lets the
 * Hindi tests reuse the helper.
 */
async function signIn(email: string, password: string, page = english) {
  await renderApp('/login');
  await fireEvent.changeText(screen.getByPlaceholderText(page.email), email);
  await fireEvent.changeText(screen.getByPlaceholderText(page.password), password);
  await fireEvent.press(screen.getByRole('button', { name: page.signIn }));
}

/**
 * The worker load after a sign-in uses a shorter path and is therefore left out of this count.
 */
const loginRequests = () => server.seen.filter((request) => request.path === '/api/worker/login');

describe('signing in', () => {
  test('a 200 stores the token, then opens the home menu, which loads the worker', async () => {
    server.answer('POST', '/api/worker/login', 200, { data: { token: 'tok-123' } });
    server.answer('GET', '/api/worker', 200, { data: workerJson });

    await signIn('sunita@example.com ', 'password1');

    // This tile belongs to the home menu, so finding it means that the sign-in page has been left.
    expect(await screen.findByRole('button', { name: 'Booking History' })).toBeTruthy();
    expect(secureValues.get('AUTH_TOKEN')).toBe('tok-123');
    // Sent exactly as typed, trailing space included, with the keys in order.
    expect(loginRequests()[0].body).toBe(
      JSON.stringify({ email: 'sunita@example.com ', password: 'password1' }),
    );
    // The worker request starts only after the home menu appears, so it may not be in the log yet.
    await waitFor(() =>
      expect(
        server.seen.find((request) => request.path === '/api/worker')?.headers['x-access-token'],
      ).toBe('tok-123'),
    );
    // Neither the password nor the token reaches the console.
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).not.toMatch(/password1|tok-123/);
  });

  // Status 200 alone counts as success: a 201 is refused even with a token, using its own message
  // if it has one and the general text if not. A body that is not JSON gives the general text on a
  // refusal, but the "could not be read" text on a 200.
  test.each([
    [
      '401 with a message',
      401,
      { message: 'Incorrect email or password.' },
      'Incorrect email or password.',
    ],
    ['201 with a token', 201, { data: { token: 'tok' } }, REQUEST_FAILED],
    ['201 with a message', 201, { message: 'Created?' }, 'Created?'],
    ['a refusal that is not JSON', 500, '<html>oops</html>', REQUEST_FAILED],
    ['a success that is not JSON', 200, '<html>oops</html>', UNREADABLE_ANSWER],
    ['a success without a token', 200, { data: { name: 'x' } }, UNREADABLE_ANSWER],
  ])('%s shows the failure and stays signed out', async (_case, status, body, shown) => {
    server.answer('POST', '/api/worker/login', status, body);

    await signIn('sunita@example.com', 'password1');

    expect(await screen.findByText(shown)).toBeTruthy();
    // Asks whether the key exists at all, so even an empty token stored by mistake would fail.
    expect(secureValues.has('AUTH_TOKEN')).toBe(false);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    // The typed address survives the failure, so the user can correct it and try again.
    expect(screen.getByPlaceholderText('EMAIL *').props.value).toBe('sunita@example.com');
  });

  // Differs from the row above with data but no token: there the answer is reported as unreadable,
  // here there is no data and the sign-in ends quietly.
  test('a 200 without data does nothing and the button is usable again', async () => {
    server.answer('POST', '/api/worker/login', 200, { ok: true });
    await signIn('sunita@example.com', 'password1');
    await act(async () => undefined);
    expect(screen.queryByTestId('sw-button-progress')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await act(async () => undefined);
    // A second request shows that the first attempt released the button; a stuck busy state would
    // leave the count at one.
    expect(loginRequests()).toHaveLength(2);
  });

  // The odd-looking messages are the rule's text with the field's hint put in: the hint "PASSWORD
  // *" gives "*PASSWORD *is too Short".
  test.each([
    ['a seven-character password', 'sunita@example.com', '1234567', '*PASSWORD *is too Short'],
    ['an empty e-mail', '', 'password1', '*EMAIL *is Required'],
  ])('%s is refused on the device and nothing is sent', async (_case, email, password, message) => {
    await signIn(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('signing in, in Hindi', () => {
  testInLanguage('hi');

  // Has the same keys as the English set, as signIn expects.
  const hindi = { email: hi.fields.email, password: hi.fields.password, signIn: hi.login.signIn };
  // The field's message as the Hindi catalogue composes it from the field's Hindi hint.
  const message = (rule: string, hint: string) => rule.replace('{{hint}}', hint);
  // Catches a message that fell back to English, whichever hint it contains.
  const englishMessages = /is Required|is too Short|is Invalid/;

  test("the page reads in Hindi, the hints as the fields' placeholders", async () => {
    await renderApp('/login');
    expect(screen.getByPlaceholderText(hi.fields.email)).toBeTruthy();
    expect(screen.getByPlaceholderText(hi.fields.password)).toBeTruthy();
    expect(screen.getByText(hi.login.title)).toBeTruthy();
    expect(screen.getByText(hi.login.forgotPassword)).toBeTruthy();
    expect(screen.getByRole('button', { name: hi.login.createAccount })).toBeTruthy();
    expect(screen.getByLabelText(hi.a11y.showPassword)).toBeTruthy();
    expect(screen.queryByPlaceholderText(english.email)).toBeNull();
  });

  test.each([
    [
      'an empty e-mail and password',
      '',
      '',
      [
        message(hi.validation.required, hi.fields.email),
        message(hi.validation.required, hi.fields.password),
      ],
    ],
    ['an empty e-mail', '', 'password1', [message(hi.validation.required, hi.fields.email)]],
    [
      'a seven-character password',
      'sunita@example.com',
      '1234567',
      [message(hi.validation.tooShort, hi.fields.password)],
    ],
  ])('%s is refused in Hindi and nothing is sent', async (_case, email, password, shown) => {
    await signIn(email, password, hindi);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Each field message begins with an asterisk, so this count also rules out an extra message
    // beside the expected ones.
    expect(screen.queryAllByText(/^\*/)).toHaveLength(shown.length);
    expect(screen.queryByText(englishMessages)).toBeNull();
    expect(loginRequests()).toHaveLength(0);
  });

  // Last in the block: it leaves English behind, which the block's end restores anyway.
  test('a message already shown follows a change of language', async () => {
    await signIn('', '1234567', hindi);
    expect(screen.getByText(message(hi.validation.required, hi.fields.email))).toBeTruthy();

    // Wrapped in act so that the redraw in the new language is finished before the checks.
    await act(() => setLanguage('en'));
    // Nothing is submitted again, so the English text can appear only if the message is worked out
    // anew for the language instead of being kept as text.
    expect(screen.getByText('*EMAIL *is Required')).toBeTruthy();
    expect(screen.getByText('*PASSWORD *is too Short')).toBeTruthy();
    expect(screen.getByPlaceholderText('EMAIL *')).toBeTruthy();
    expect(screen.queryByText(message(hi.validation.required, hi.fields.email))).toBeNull();
  });
});
