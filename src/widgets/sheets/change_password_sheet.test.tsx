/*
 * Drives the password sheet through the whole app against a loopback server. Each test opens the
 * sheet from the profile pages, types two passwords and presses the update button, then looks at
 * three things: the marks or error on screen, the requests the server saw, and the snacks shown.
 * The server runs for the whole file, while the session, the snack log and the silenced
 * console.warn are renewed for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { successColor } from '../../constants';
import { texts as hi } from '../../i18n/locales/hi';
import { workerJson } from '../../models/worker_samples';
import { secureValues } from '../../testing/fake_secure_store';
import { testInLanguage } from '../../testing/language';
import { LoopbackServer } from '../../testing/loopback_server';
import { endSession, openEditProfile, SESSION_TOKEN } from '../../testing/profile_session';
import { renderApp } from '../../testing/render_app';
import { recordSnacks } from '../../testing/snack_log';

const server = new LoopbackServer();
let snacks: ReturnType<typeof recordSnacks>;
/**
 * A function, so each call filters the requests seen up to that moment. The exact counts below
 * presume that no request from an earlier test is left in the list.
 */
const resets = () => server.seen.filter((request) => request.path === '/api/worker/resetPassword');
/**
 * Looks for the English hint, so it tells nothing about a sheet shown in another language.
 */
const isOpen = () => screen.queryByPlaceholderText('OLD PASSWORD *') !== null;

beforeAll(async () => {
  // The server's address is known only once it has started, so it must be set before a test
  // renders the app.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  endSession(server);
  snacks = recordSnacks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also gives back the real console.warn that beforeEach replaced.
  snacks.stop();
  jest.restoreAllMocks();
});

/**
 * Returns after the press without waiting for the answer, so callers wait for whatever they expect
 * to appear or vanish.
 */
async function submit(oldPassword: string, newPassword: string) {
  await openEditProfile(server);
  await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await fireEvent.changeText(await screen.findByPlaceholderText('OLD PASSWORD *'), oldPassword);
  await fireEvent.changeText(screen.getByPlaceholderText('NEW PASSWORD *'), newPassword);
  await fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
}

describe('checks on the device', () => {
  // Rules apply to the trimmed text: '   abc    ' is 10 characters as typed but 3 once trimmed, so
  // it is too short, and eight blanks count as empty rather than as long enough.
  test.each([
    ['both empty', '', '', ['*OLD PASSWORD *is Required', '*NEW PASSWORD *is Required']],
    ['a new password of 7', 'old-pass-1', '1234567', ['*NEW PASSWORD *is too Short']],
    ['a new password of eight blanks', 'old-pass-1', '        ', ['*NEW PASSWORD *is Required']],
    [
      'a new password short once trimmed',
      'old-pass-1',
      '   abc    ',
      ['*NEW PASSWORD *is too Short'],
    ],
  ])('%s shows its marks and sends nothing', async (_case, oldPassword, newPassword, marks) => {
    await submit(oldPassword, newPassword);
    for (const mark of marks) expect(screen.getByText(mark)).toBeTruthy();
    expect(resets()).toHaveLength(0);
    expect(isOpen()).toBe(true);
  });
});

describe('the answer', () => {
  test('an object closes the sheet with the green message; both texts go out trimmed', async () => {
    server.answer('POST', '/api/worker/resetPassword', 200, { data: { _id: 'w1' } });
    await submit(' old-pass-1 ', '  new-pass-22 ');

    await waitFor(() => expect(isOpen()).toBe(false));
    // Compared as raw text, so the order of the keys matters too. It also shows that the two
    // passwords are not swapped, as resetPassword takes the new one first.
    expect(resets()[0].body).toBe('{"oldPassword":"old-pass-1","newPassword":"new-pass-22"}');
    expect(snacks.shown).toEqual([{ text: 'Password Reset successful.', color: successColor }]);
  });

  // Status alone does not decide the outcome: a 200 whose data is a text counts as a failure and
  // shows that text. The leading star is not part of the server's body.
  test.each<[string, number, unknown, string | RegExp]>([
    [
      'a refusal with a message',
      400,
      { message: 'The old password is not correct.' },
      '*The old password is not correct.',
    ],
    ['a refusal without one', 500, { error: 'x' }, '*Request Failed. Try again later.'],
    ['a 200 with a text in data', 200, { data: 'odd' }, '*odd'],
    [
      'a refusal that is not JSON',
      502,
      '<html>Bad gateway</html>',
      '*Request Failed. Try again later.',
    ],
    [
      'a success that is not JSON',
      200,
      '<html>oops</html>',
      "*The server's answer could not be read.",
    ],
  ])(
    '%s keeps the sheet open with the error and a usable button',
    async (_case, status, body, shown) => {
      server.answer('POST', '/api/worker/resetPassword', status, body);
      await submit('old-pass-1', 'new-pass-22');

      expect(await screen.findByText(shown)).toBeTruthy();
      expect(isOpen()).toBe(true);
      // The progress mark must be gone, or the second press below could not send anything.
      expect(screen.queryByTestId('sw-button-progress')).toBeNull();
      expect(snacks.shown).toEqual([]);
      // The button works again: a second attempt is sent.
      await fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
      await waitFor(() => expect(resets()).toHaveLength(2));
      // The sheet does not clear the old error when a new attempt starts, so the text is there
      // whether or not the second answer has arrived.
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});

test('the close icon closes the sheet and the next opening starts empty', async () => {
  await openEditProfile(server);
  await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await fireEvent.changeText(await screen.findByPlaceholderText('OLD PASSWORD *'), 'typed-1');
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // No waiting needed: closing is a plain state change, with no request behind it.
  expect(isOpen()).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  // Each opening gets a new key from openSheet, so the text typed before is dropped with the old
  // sheet.
  expect((await screen.findByPlaceholderText('OLD PASSWORD *')).props.value).toBe('');
});

describe('in Hindi', () => {
  testInLanguage('hi');
  // Fills the template by hand, replacing the first {{hint}}, to get the text the app should show.
  const message = (rule: string, hint: string) => rule.replace('{{hint}}', hint);
  const { oldPasswordHint, newPasswordHint } = hi.password;

  // Walks the same path as submit, which finds its controls by English names and so cannot be used
  // here.
  async function submitInHindi(oldPassword: string, newPassword: string) {
    server.answer('GET', '/api/worker', 200, { data: workerJson });
    // The token has to be stored before the app is rendered, so that it starts with a session.
    secureValues.set('AUTH_TOKEN', SESSION_TOKEN);
    await renderApp('/home');
    await fireEvent.press(screen.getByRole('button', { name: hi.home.myProfile }));
    // Waits for the worker's details to be on screen before going on to the edit page.
    await screen.findByText(workerJson.email);
    await fireEvent.press(screen.getByRole('button', { name: hi.profile.editProfile }));
    await fireEvent.press(
      await screen.findByRole('button', { name: hi.editProfile.changePassword }),
    );
    await fireEvent.changeText(await screen.findByPlaceholderText(oldPasswordHint), oldPassword);
    await fireEvent.changeText(screen.getByPlaceholderText(newPasswordHint), newPassword);
    await fireEvent.press(screen.getByRole('button', { name: hi.password.updatePassword }));
  }

  // The messages are made from the hints the sheet shows, so they follow the language too.
  test.each([
    [
      'both empty',
      '',
      '',
      [
        message(hi.validation.required, oldPasswordHint),
        message(hi.validation.required, newPasswordHint),
      ],
    ],
    [
      'a new password short once trimmed',
      'old-pass-1',
      '  abc  ',
      [message(hi.validation.tooShort, newPasswordHint)],
    ],
  ])(
    '%s shows its marks in Hindi and sends nothing',
    async (_case, oldPassword, newPassword, marks) => {
      await submitInHindi(oldPassword, newPassword);
      for (const mark of marks) expect(screen.getByText(mark)).toBeTruthy();
      // Catches a rule that is still worded in English beside the Hindi marks.
      expect(screen.queryByText(/is Required|is too Short/)).toBeNull();
      expect(resets()).toHaveLength(0);
    },
  );

  test('a success closes the sheet with the Hindi message', async () => {
    server.answer('POST', '/api/worker/resetPassword', 200, { data: { _id: 'w1' } });
    await submitInHindi('old-pass-1', 'new-pass-22');
    // Asks for the Hindi hint because isOpen would be false from the start and prove nothing.
    await waitFor(() => expect(screen.queryByPlaceholderText(oldPasswordHint)).toBeNull());
    expect(snacks.shown).toEqual([{ text: hi.password.resetSuccessful, color: successColor }]);
  });
});
