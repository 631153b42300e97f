/*
 * Drives the start-up screen with a fake loader in place of the real app. The logo's load event is
 * fired by hand, which makes the order visible: logo first, then the fetch, then the app or a
 * failure with another try.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppAfterLogo, SPLASH_SCREEN, type AppShellComponent } from './my_app';

const APP_FAILED_TEXT = 'The app could not be loaded.';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Prints the screen it was given, so the tests can tell where the app opens.
 */
const Shell: AppShellComponent = ({ initialScreen }) => (
  <Text>{`The app on ${initialScreen}`}</Text>
);
const logoLoaded = () => fireEvent(screen.getByLabelText('logo'), 'loadEnd');

test('the app is fetched only once the logo is on screen, and opens on the splash page', async () => {
  const load = jest.fn().mockResolvedValue(Shell);
  await render(<AppAfterLogo load={load} />);
  // Drawn frames come and go; the logo has not loaded yet.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Two frames take about 33 ms at 60 a second, so a fetch that did not wait for the logo would
  // have begun within these 50 ms.
  expect(load).not.toHaveBeenCalled();
  expect(screen.getByLabelText('logo')).toBeTruthy();

  await logoLoaded();

  expect(await screen.findByText(`The app on ${SPLASH_SCREEN}`)).toBeTruthy();
  expect(screen.queryByLabelText('logo')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('an app that cannot be fetched says so, and "Try Again" fetches it afresh', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
    .mockResolvedValue(Shell);
  await render(<AppAfterLogo load={load} />);
  await logoLoaded();

  expect(await screen.findByText(APP_FAILED_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

  expect(await screen.findByText(`The app on ${SPLASH_SCREEN}`)).toBeTruthy();
  // The second call shows that a failure clears the loading mark; otherwise "Try Again" would
  // return without fetching.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a logo reported loaded twice fetches the app once', async () => {
  const load = jest.fn().mockResolvedValue(Shell);
  await render(<AppAfterLogo load={load} />);
  await logoLoaded();
  // This event queues a fetch of its own, which finds the loading mark still set and returns;
  // success does not clear it.
  await logoLoaded();

  expect(await screen.findByText(`The app on ${SPLASH_SCREEN}`)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
