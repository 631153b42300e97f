/*
 * Checks that `lazyPage` recovers from a failed load: the failure text shows first, and a press on
 * the retry button brings the page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage, PAGE_FAILED_TEXT } from './lazy_page';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a page whose code cannot be fetched says so, and "Try Again" fetches it afresh', async () => {
  // Rejects the first call only; later ones resolve to the page component.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
    .mockResolvedValue(() => <Text>Invoices page</Text>);
  const Page = lazyPage(load);
  // React reports the caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  await render(<Page />);
  expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Invoices page')).toBeTruthy();
  // One call for the first try and one for the retry; drawing the page asks for no further load.
  expect(load).toHaveBeenCalledTimes(2);
});
