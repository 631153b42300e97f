/*
 * Checks how long the message bar keeps a message while pages change, and that the text is read
 * out. Each test renders the app at the login page, shows a snack and moves between pages with the
 * navigation helpers. The colour decides the outcome: only a message in `refusedColor` is dropped
 * when another page comes up.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { refusedColor, successColor } from '../constants';
import { showSnack } from '../helpers/methods';
import { goBack, pushNamed, replaceNamed } from '../helpers/navigation';
import { renderApp } from '../testing/render_app';

let announced: jest.SpyInstance;

beforeEach(() => {
  // Only watches the call; the real method still runs.
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const show = (text: string, color?: string) => act(async () => showSnack(text, color));
/**
 * Drops whatever `open` returns instead of awaiting it; `act` lets the page change settle before
 * the test looks at the screen.
 */
const openAndWait = (open: () => unknown) =>
  act(async () => {
    void open();
  });

describe('the message bar', () => {
  test('is read out by the screen reader as it appears', async () => {
    await renderApp('/login');
    await show('Incorrect Otp', refusedColor);
    expect(screen.getByText('Incorrect Otp')).toBeTruthy();
    expect(announced).toHaveBeenCalledWith('Incorrect Otp');
  });

  test.each<[string, () => unknown]>([
    ['a page opened on top', () => pushNamed('/register')],
    ['the page replaced', () => replaceNamed('/register')],
  ])('a refusal goes when another page comes up: %s', async (_case, open) => {
    await renderApp('/login');
    await show('Incorrect Otp', refusedColor);
    await openAndWait(open);
    expect(screen.queryByText('Incorrect Otp')).toBeNull();
  });

  test('a refusal goes on the way back too', async () => {
    await renderApp('/login');
    await openAndWait(() => pushNamed('/register'));
    await show('Incorrect Otp', refusedColor);
    await act(async () => goBack());
    expect(screen.queryByText('Incorrect Otp')).toBeNull();
  });

  // Neither `successColor` nor a missing colour equals `refusedColor`, so both messages outlive
  // the page change.
  test.each([
    ['a success', successColor],
    ['a text of the server or of an error', undefined],
  ])('%s stays over the page it led to', async (_case, color) => {
    await renderApp('/login');
    await show('Password Reset successful.', color);
    await openAndWait(() => replaceNamed('/register'));
    expect(screen.getByText('Password Reset successful.')).toBeTruthy();
  });

  // The order is reversed here: the page changes first, so no change comes after the message to
  // clear it.
  test('a refusal shown on the new page stays', async () => {
    await renderApp('/login');
    await openAndWait(() => pushNamed('/register'));
    await show('All inputs are required', refusedColor);
    expect(screen.getByText('All inputs are required')).toBeTruthy();
  });
});
