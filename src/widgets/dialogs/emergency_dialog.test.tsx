/*
 * Drives the emergency question through the button and the dialog with Linking.openURL replaced,
 * so no call is made. The tests that start from the button check the texts on screen, the recorded
 * URLs or the snacks; the last one uses the hook directly to read the answer its promise gives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordSnacks } from '../../testing/snack_log';
import { EmergencyButton } from '../emergency_button';
import { useEmergencyDialog, type EmergencyDialog } from './emergency_dialog';

/**
 * The texts as the worker reads them, with the number filled in; a change of the wording has to be
 * made here too.
 */
const question = 'Call 112, the emergency number?';
const dialerFailed = 'This device cannot make calls. Call 112 from a phone.';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * Makes each opening succeed and returns the spy, so a test can read what was dialled. It has to
 * run before "Call" is pressed, and its replacement lasts until the restore after the test.
 */
function dialled() {
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
}

async function openEmergency() {
  await render(<EmergencyButton />);
  await fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
}

test('a tap on "Emergency" only asks; nothing is dialled yet', async () => {
  const openURL = dialled();
  await openEmergency();

  expect(screen.getByText(question)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
});

test('"Cancel" closes the question and dials nothing', async () => {
  const openURL = dialled();
  await openEmergency();

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

  // Waited for, since the dialog need not leave the tree in the same moment as the tap.
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());
  expect(openURL).not.toHaveBeenCalled();
});

test('"Call" opens the dialer with 112 exactly once and closes the question', async () => {
  const openURL = dialled();
  await openEmergency();

  await fireEvent.press(screen.getByRole('button', { name: 'Call' }));

  // The whole list is compared, so a second opening would fail the test as surely as a wrong
  // number.
  expect(openURL.mock.calls).toEqual([['tel:112']]);
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());
});

// Cancelling must leave the hook ready for a new promise. The single URL at the end shows that
// only the second round dialled.
test('the dialog can be asked again after "Cancel", and then call', async () => {
  const openURL = dialled();
  await openEmergency();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());

  await fireEvent.press(screen.getByRole('button', { name: 'Emergency' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Call' }));

  expect(openURL.mock.calls).toEqual([['tel:112']]);
});

test('tells the worker when the device cannot dial', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Unable to open URL: tel:112'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const snacks = recordSnacks();
  await openEmergency();

  await fireEvent.press(screen.getByRole('button', { name: 'Call' }));

  // The snack comes from the catch of a promise, which may run after the press has returned.
  await waitFor(() => expect(snacks.shown).toEqual([{ text: dialerFailed, color: undefined }]));
  snacks.stop();
});

test.each([
  ['Call', true],
  ['Cancel', false],
])('the dialog completes with the choice: "%s" gives %p', async (choice, expected) => {
  dialled();
  // A hook runs only inside a component, so `Screen` hands the function out through this variable
  // and draws the element whose buttons are pressed.
  let ask: EmergencyDialog | undefined;
  function Screen() {
    const [emergencyDialog, element] = useEmergencyDialog();
    ask = emergencyDialog;
    return element;
  }
  await render(<Screen />);

  let answer: Promise<boolean> | undefined;
  // The promise is kept and not awaited here: it settles only once a button is pressed, so waiting
  // for it now would never end. `act` lets the dialog appear first.
  await act(async () => {
    answer = ask?.();
  });
  await fireEvent.press(screen.getByRole('button', { name: choice }));

  await expect(answer).resolves.toBe(expected);
});
