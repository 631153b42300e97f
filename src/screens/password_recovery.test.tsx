/*
 * Runs the recovery pages inside the rendered app against a local server, from asking for a code
 * to being signed in. Each test registers the answers it needs, drives the pages by placeholder
 * and button name, and then checks three things: the messages shown, the requests the server has
 * seen and the navigation routes. The messages and requests are gathered in shared arrays that are
 * emptied before each test. The tables cover the two server styles, one that answers with the code
 * and one that keeps it and checks it itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedColor, successColor } from '../constants';
import { navigationRef, pushNamed } from '../helpers/navigation';
import { subscribeSnack } from '../helpers/snack_bus';
import { texts as hi } from '../i18n/locales/hi';
import { workerJson } from '../models/worker_samples';
import { secureValues } from '../testing/fake_secure_store';
import { testInLanguage } from '../testing/language';
import { LoopbackServer } from '../testing/loopback_server';
import { renderApp } from '../testing/render_app';

const server = new LoopbackServer();
/**
 * Filled by the subscription made before each test. A message without a colour has color
 * undefined, and the tables below check for that too.
 */
const snacks: { text: string; color?: string }[] = [];
let stopListening: () => void;

beforeAll(async () => {
  // The address is known once the server has started, so this has to finish before a test renders
  // the app and sends requests.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, because the constants and the listener below keep referring to the same
  // arrays.
  server.seen.length = 0;
  snacks.length = 0;
  secureValues.clear();
  // Subscribed anew for each test and ended in afterEach; a listener left over would record each
  // message twice.
  stopListening = subscribeSnack(({ text, color }) => snacks.push({ text, color }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

const EMAIL = 'asha@example.com';
/**
 * Compares the whole path, so sent('login') counts /api/worker/login and leaves out the plain
 * /api/worker request that loads the worker.
 */
const sent = (path: string) => server.seen.filter((seen) => seen.path === `/api/worker/${path}`);
/**
 * Undefined while nothing has been shown, so a test has to be sure of a message before it reads
 * the text.
 */
const lastSnack = () => snacks[snacks.length - 1];
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Every tap of these pages ends with a message, once its request (if any) has been answered.
const answered = () => waitFor(() => expect(snacks.length).toBeGreaterThan(0));

/**
 * Returns once a message has been shown, so callers can check lastSnack at once. That message
 * stays in the list, and a test interested in later ones has to clear it or wait for a particular
 * text.
 */
async function askForCode(email: string) {
  await renderApp('/forgot-password');
  await type('Email ', email);
  await tap('Send OTP');
  await answered();
}

/**
 * Starts at the sign-in page so that a page lies beneath the new-password one, which gives the
 * routes /login and /newPassword. The push happens outside a user event and is therefore wrapped
 * in act, so that the resulting render is finished before the test goes on.
 */
async function openNewPassword(otp = '482913') {
  await renderApp('/login');
  await act(async () => void pushNamed('/newPassword', { email: EMAIL, otp }));
}

/**
 * Listed from the bottom of the stack to the top, so the last name is the page in view. Undefined
 * while there is no navigation state.
 */
const routeNames = () => navigationRef.getState()?.routes.map((route) => route.name);

describe('the recovery messages', () => {
  // Each row holds the case, the server's status and body, the e-mail typed, the message and its
  // colour. An undefined answer means that no request may be sent. Refusals come in refusedColor,
  // even a 502 with an HTML body, while a 200 that cannot be used gives a message without a
  // colour.
  test.each([
    ['an e-mail of only spaces', undefined, '   ', 'Email cannot be empty', refusedColor],
    [
      'a refused e-mail',
      [400, { message: 'No account found with this email.' }],
      EMAIL,
      'No account found with this email.',
      refusedColor,
    ],
    ['a 500 without a message', [500, {}], EMAIL, 'Request Failed. Try again later.', refusedColor],
    [
      'a code that is a number',
      [200, { data: { otp: 482913 } }],
      EMAIL,
      'The answer holds no code.',
      undefined,
    ],
    [
      'a refusal that is not JSON',
      [502, '<html>Bad gateway</html>'],
      EMAIL,
      'Request Failed. Try again later.',
      refusedColor,
    ],
    [
      'a success that is not JSON',
      [200, '<html>oops</html>'],
      EMAIL,
      "The server's answer could not be read.",
      undefined,
    ],
  ] as const)('"Send OTP" with %s', async (_case, answer, email, message, color) => {
    if (answer) server.answer('POST', '/api/worker/sendForgotEmail', answer[0], answer[1]);

    await askForCode(email);

    // With a string, toMatch accepts a message that merely contains it; the colour has to be
    // equal.
    expect(lastSnack().text).toMatch(message);
    expect(lastSnack().color).toBe(color);
    // One request for each row with an answer shows that a failure is not retried, and none for
    // the blank e-mail shows that it is stopped on the page.
    expect(sent('sendForgotEmail')).toHaveLength(answer ? 1 : 0);
    // Still asking for the e-mail, and the button can be tapped again.
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
    // The progress mark must be gone after a failure as well, or the button would look busy for
    // good.
    expect(screen.queryByTestId('sw-button-progress')).toBeNull();
  });

  test.each([
    ['nothing', '', 'Otp cannot be empty'],
    ['only spaces', '   ', 'Otp cannot be empty'],
    ['the code and a trailing space', '482913 ', 'Incorrect Otp'],
    ['another code', '482914', 'Incorrect Otp'],
  ])(
    '"Submit" with %s is refused in red and the code can be typed again',
    async (_case, code, message) => {
      // Because this answer contains the code, the typed one can be refused without another answer
      // being registered.
      server.answer('POST', '/api/worker/sendForgotEmail', 200, { data: { otp: '482913' } });
      await askForCode(EMAIL);

      await type('OTP ', code);
      await tap('Submit');

      // Read straight after the tap, since this refusal needs no request. The earlier message was
      // the success one, so it cannot satisfy the check by mistake.
      expect(lastSnack()).toEqual({ text: message, color: refusedColor });
      expect(screen.getByPlaceholderText('OTP ')).toBeTruthy();
    },
  );

  // A code given as text, a missing code and a null one all count as success. The table above has
  // the counterpart: a code given as a number is an error.
  test.each([
    ['the code of a server that answers with it', { otp: '482913' }],
    ['no code: a server that only mails it', {}],
    ['a code of null', { otp: null }],
  ])('"Send OTP" answered with %s moves on to the code', async (_case, data) => {
    server.answer('POST', '/api/worker/sendForgotEmail', 200, { data });
    await askForCode(EMAIL);
    expect(lastSnack()).toEqual({
      text: 'Otp sent successfully to your email',
      color: successColor,
    });
    expect(screen.getByPlaceholderText('OTP ')).toBeTruthy();
    // The address is locked once a code has been sent to it, so the code and the e-mail stay a
    // pair.
    expect(screen.getByPlaceholderText('Email ').props.editable).toBe(false);
  });

  // With no code to compare against, whatever is typed goes on unchanged. The trailing blank in
  // "482913 " is kept here, whereas the same text is refused when the answer held the code.
  test.each([
    ['the code', '482913'],
    ['a code with a blank after it', '482913 '],
    ['another code', '111111'],
  ])(
    'with a server that checks the code itself, "Submit" takes %s on as typed',
    async (_case, code) => {
      server.answer('POST', '/api/worker/sendForgotEmail', 200, { data: {} });
      await askForCode(EMAIL);
      // Drops the message about the sent code, so that the empty list below proves that Submit
      // itself showed nothing.
      snacks.length = 0;

      await type('OTP ', code);
      await tap('Submit');

      expect(snacks).toEqual([]);
      // A single route means that the code page was replaced and not left underneath.
      expect(routeNames()).toEqual(['/newPassword']);
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        argument: { email: EMAIL, otp: code },
      });
    },
  );

  // Each row holds the case, the server's status and body, the two passwords, the message and its
  // colour. The first row has no answer because the differing passwords, 7 against 8 at the end,
  // must be caught before a request.
  test.each([
    [
      'passwords that differ after trimming',
      undefined,
      ['fresh-pass-7', 'fresh-pass-8'],
      "Passwords don't match.",
      refusedColor,
    ],
    [
      'a refused code',
      [400, { message: 'The code is wrong or has expired.' }],
      ['fresh-pass-7', 'fresh-pass-7'],
      'The code is wrong or has expired.',
      refusedColor,
    ],
    [
      'a 500 without a message',
      [500, {}],
      ['fresh-pass-7', 'fresh-pass-7'],
      'Request Failed. Try again later.',
      refusedColor,
    ],
    [
      'a refusal that is not JSON',
      [502, 'Bad gateway'],
      ['fresh-pass-7', 'fresh-pass-7'],
      'Request Failed. Try again later.',
      refusedColor,
    ],
    [
      'a success that is not JSON',
      [200, 'oops'],
      ['fresh-pass-7', 'fresh-pass-7'],
      "The server's answer could not be read.",
      undefined,
    ],
  ] as const)(
    '"Reset Password" with %s',
    async (_case, answer, [password, again], message, color) => {
      if (answer) server.answer('POST', '/api/worker/forgotPassword', answer[0], answer[1]);
      await openNewPassword();

      await type('New Password ', password);
      await type('Confirm Password ', again);
      await tap('Reset Password');
      await answered();

      expect(lastSnack().text).toMatch(message);
      expect(lastSnack().color).toBe(color);
      expect(sent('forgotPassword')).toHaveLength(answer ? 1 : 0);
      // A reset that did not succeed must not be followed by a sign-in with the new password.
      expect(sent('login')).toHaveLength(0);
      expect(screen.queryByTestId('sw-button-progress')).toBeNull();
      // A refusal by the server, and only that, offers a new code.
      const refusedByServer = answer !== undefined && answer[0] !== 200;
      // Compares presence with a boolean so that one check serves the whole table: the 400, 500
      // and 502 rows expect the button, the differing passwords and the unreadable 200 expect
      // none.
      expect(screen.queryByRole('button', { name: 'Send a new code' }) !== null).toBe(
        refusedByServer,
      );
    },
  );

  test('"Send a new code" after a refusal mails one to the same address and goes back to the code', async () => {
    server.answer('POST', '/api/worker/forgotPassword', 400, {
      message: 'The code is wrong or has expired.',
    });
    // The empty data makes this a server that keeps the code to itself, so the code typed at the
    // end is passed on without a comparison.
    server.answer('POST', '/api/worker/sendForgotEmail', 200, { data: {} });
    await openNewPassword('111111');
    await type('New Password ', 'fresh-pass-7');
    await type('Confirm Password ', 'fresh-pass-7');
    await tap('Reset Password');
    await answered();
    // Compared as text, which also fixes the order of the keys and rules out extra fields.
    expect(sent('forgotPassword')[0].body).toBe(
      JSON.stringify({ email: EMAIL, newPassword: 'fresh-pass-7', otp: '111111' }),
    );

    await tap('Send a new code');

    // Waits for the request and the change of page together, as this text belongs to the code
    // step.
    expect(
      await screen.findByText('Enter the OTP sent to your account email address.'),
    ).toBeTruthy();
    expect(sent('sendForgotEmail')[0].body).toBe(JSON.stringify({ email: EMAIL }));
    expect(lastSnack()).toEqual({
      text: 'Otp sent successfully to your email',
      color: successColor,
    });
    // Nobody typed the address on this page; it came over with the answer to the new request and
    // is already locked.
    expect(screen.getByPlaceholderText('Email ').props.value).toBe(EMAIL);
    expect(screen.getByPlaceholderText('Email ').props.editable).toBe(false);
    // In place of the new-password page: back still leads to the sign-in page.
    expect(routeNames()).toEqual(['/login', '/forgot-password']);

    await type('OTP ', '482913');
    await tap('Submit');
    // The new code has taken the place of the refused 111111 in the arguments.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      argument: { email: EMAIL, otp: '482913' },
    });
  });

  test('"Send a new code" refused stays on the new password with the reason', async () => {
    server.answer('POST', '/api/worker/forgotPassword', 400, {
      message: 'The code is wrong or has expired.',
    });
    // Answers the second request with a refusal of its own, so the reason shown must change from
    // the wrong code to the waiting time.
    server.answer('POST', '/api/worker/sendForgotEmail', 429, {
      message: 'Too many attempts. Please wait a minute and try again.',
    });
    await openNewPassword();
    await type('New Password ', 'fresh-pass-7');
    await type('Confirm Password ', 'fresh-pass-7');
    await tap('Reset Password');
    await answered();

    await tap('Send a new code');

    // Waits for this exact message. The refusal of the reset is already in the list, so waiting
    // for just any message would end at once.
    await waitFor(() =>
      expect(lastSnack()).toEqual({
        text: 'Too many attempts. Please wait a minute and try again.',
        color: refusedColor,
      }),
    );
    // No route was replaced, and the button is still there for another try.
    expect(routeNames()).toEqual(['/login', '/newPassword']);
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeTruthy();
  });

  test('eight spaces and two letters are too short: the field says so and nothing is sent', async () => {
    await openNewPassword();

    // Ten characters as typed but two after trimming: the length rule has to count the trimmed
    // text, or this password would pass and be sent as "ab".
    await type('New Password ', '        ab');
    await type('Confirm Password ', '        ab');
    await tap('Reset Password');

    expect(screen.getByText('*New Password is too Short')).toBeTruthy();
    expect(sent('forgotPassword')).toHaveLength(0);
  });
});

test('the whole road: trimmed e-mail, exact code, trimmed new password, then the home menu', async () => {
  // The road needs four answers in turn: the code, the reset, the sign-in and the worker that the
  // home menu is built from.
  server.answer('POST', '/api/worker/sendForgotEmail', 200, { data: { otp: '482913' } });
  server.answer('POST', '/api/worker/forgotPassword', 200, { data: { email: EMAIL } });
  server.answer('POST', '/api/worker/login', 200, { data: { token: 'tok-after-reset' } });
  server.answer('GET', '/api/worker', 200, { data: workerJson });

  // The blanks around the address must be gone in the request bodies checked at the end.
  await askForCode(`  ${EMAIL} `);
  expect(lastSnack()).toEqual({ text: 'Otp sent successfully to your email', color: successColor });
  expect(screen.getByText('Enter the OTP sent to your account email address.')).toBeTruthy();
  expect(screen.getByPlaceholderText('Email ').props.editable).toBe(false);

  await type('OTP ', '482913');
  await tap('Submit');
  // Replaced: going back from the new password leads past the recovery page.
  expect(routeNames()).toEqual(['/newPassword']);

  // Blanks around one of the two passwords only: they still count as equal, and the trimmed form
  // is what gets sent.
  await type('New Password ', ' fresh-pass-7 ');
  await type('Confirm Password ', 'fresh-pass-7');
  await tap('Reset Password');

  // Found only after the reset, the sign-in and the change to the home menu, so the checks below
  // can read the finished requests.
  expect(await screen.findByRole('button', { name: 'Booking History' })).toBeTruthy();
  // Looks through the whole list, so other messages before or after it do not matter.
  expect(snacks).toContainEqual({ text: 'Password Reset successful.', color: successColor });
  expect(sent('sendForgotEmail')[0].body).toBe(JSON.stringify({ email: EMAIL }));
  expect(sent('forgotPassword')[0].body).toBe(
    JSON.stringify({ email: EMAIL, newPassword: 'fresh-pass-7', otp: '482913' }),
  );
  // The sign-in has to use the trimmed password, the same one that the reset has just set.
  expect(sent('login')[0].body).toBe(JSON.stringify({ email: EMAIL, password: 'fresh-pass-7' }));
  expect(secureValues.get('AUTH_TOKEN')).toBe('tok-after-reset');
});

// The expected texts are taken from the Hindi table itself, so a changed wording there needs no
// change here.
describe('recovering, in Hindi', () => {
  testInLanguage('hi');

  test('the code page and its messages read in Hindi', async () => {
    server.answer('POST', '/api/worker/sendForgotEmail', 200, { data: { otp: '482913' } });
    await renderApp('/forgot-password');
    expect(screen.getByText(hi.recovery.forgotTitle)).toBeTruthy();
    expect(screen.getByText(hi.recovery.askEmail)).toBeTruthy();
    await tap(hi.recovery.sendCode);
    // The press on the empty field is refused at once, with no request to wait for.
    expect(lastSnack()).toEqual({ text: hi.recovery.emailEmpty, color: refusedColor });

    await type(hi.recovery.emailHint, EMAIL);
    await tap(hi.recovery.sendCode);
    // Waits for the text, because the message about the empty e-mail is already in the list and a
    // mere count would not wait.
    await waitFor(() => expect(lastSnack().text).toBe(hi.recovery.codeSent));
    expect(screen.getByText(hi.recovery.enterCode)).toBeTruthy();
    await type(hi.recovery.codeHint, '111111');
    await tap(hi.recovery.submit);
    expect(lastSnack()).toEqual({ text: hi.recovery.codeWrong, color: refusedColor });
  });

  test("the new password's messages take the Hindi hints", async () => {
    await openNewPassword();
    expect(screen.getByText(hi.recovery.enterNewPassword)).toBeTruthy();
    // The confirmation is left empty on purpose. One press must then report both fields, the first
    // as too short and the second as required, so the validation may not stop at the first error.
    await type(hi.recovery.newPasswordHint, '        ab');
    await tap(hi.recovery.resetPassword);
    // Fills the {{hint}} slot by hand, as the page does with the field's own hint.
    expect(
      screen.getByText(hi.validation.tooShort.replace('{{hint}}', hi.recovery.newPasswordHint)),
    ).toBeTruthy();
    expect(
      screen.getByText(hi.validation.required.replace('{{hint}}', hi.recovery.confirmPasswordHint)),
    ).toBeTruthy();
    expect(sent('forgotPassword')).toHaveLength(0);

    // Both passwords now pass their field rules, so the press gets as far as the comparison and
    // its message.
    await type(hi.recovery.newPasswordHint, 'fresh-pass-7');
    await type(hi.recovery.confirmPasswordHint, 'fresh-pass-8');
    await tap(hi.recovery.resetPassword);
    expect(lastSnack()).toEqual({ text: hi.recovery.passwordsDiffer, color: refusedColor });
  });
});
