/*
 * Renders the address link with Linking.openURL replaced, so no maps app is needed, and checks the
 * shown text, the URL a tap opens, the message after a failed opening and the height of the touch
 * area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mapsSearchUrl } from '../helpers/maps';
import { recordSnacks } from '../testing/snack_log';
import { AddressLink } from './address_link';

const address = 'Asha Rao - 12 MG Road, Near City Mall, Bengaluru, Karnataka - 560001';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('shows the text as given and opens the maps search for the address on a tap', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await render(
    <AddressLink address={address} text={`Address: ${address}`} fontSize={12} color="#616161" />,
  );

  expect(screen.getByText(`Address: ${address}`)).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('link', { name: `Address: ${address}, open in maps` }));

  // Comparing the whole list of calls also proves that one tap opens one search. The URL is built
  // from the bare address, without the "Address: " in front of the shown text.
  expect(openURL.mock.calls).toEqual([[mapsSearchUrl(address)]]);
});

test('tells the worker when no app can open the search', async () => {
  // The rejection ends in the link's own catch, which warns on the console and shows the snack;
  // the warning is expected, so it is silenced.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const snacks = recordSnacks();
  await render(<AddressLink address={address} />);

  await fireEvent.press(screen.getByRole('link'));

  expect(snacks.shown).toEqual([
    { text: 'No maps app could open this address.', color: undefined },
  ]);
  snacks.stop();
});

// Size 12 at height 1.4 gives a line of 16.8; half of the missing 31.2 is 15.6, rounded up to 16
// on each side, which makes 48.8. Size 40 at 1.5 is already 60 high, so its slop must stop at 0
// and not turn negative.
test.each([
  [12, 1.4],
  [14, 1],
  [16, 1],
  [40, 1.5],
])('a line of size %d and height %d is at least 48 high to touch', async (fontSize, height) => {
  await render(<AddressLink address={address} fontSize={fontSize} height={height} />);
  const { hitSlop } = screen.getByRole('link').props as {
    hitSlop: { top: number; bottom: number };
  };
  expect(hitSlop.top + fontSize * height + hitSlop.bottom).toBeGreaterThanOrEqual(48);
});
