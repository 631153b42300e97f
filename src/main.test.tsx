/*
 * Checks how the entry defers the rest of the app. One test records which modules are pulled in
 * when the entry is evaluated; the others render Root with a fake load and drive it by the logo's
 * loadEnd event and fake time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Root } from './main';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const App = () => <Text>The app</Text>;
const logoLoaded = () => fireEvent(screen.getByTestId('logo-shift'), 'loadEnd');
// The two frames after which the logo's frame has been painted.
const frames = () => act(async () => jest.advanceTimersByTime(100));

test('the entry draws the logo without loading the texts, the navigation or the pages', () => {
  const loaded: string[] = [];
  // The import at the top has already evaluated ./main, so a fresh registry is needed for its
  // imports to run again and reach the recording factories.
  jest.isolateModules(() => {
    for (const name of ['./i18n', './app_shell', './my_app', '@react-navigation/native']) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    jest.requireActual('./main');
  });
  expect(loaded).toEqual([]);
});

test('the rest of the app is loaded once the logo is on screen, and then shown', async () => {
  jest.useFakeTimers();
  const load = jest.fn().mockResolvedValue(App);
  await render(<Root load={load} />);
  await frames();
  // Time alone must not start the load: 100 ms have passed, but the logo has not reported loadEnd.
  expect(load).not.toHaveBeenCalled();

  await logoLoaded();
  await frames();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('The app')).toBeTruthy();
});

test('a load that fails is tried again later, the logo staying meanwhile', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading chunk 2 failed'))
    .mockResolvedValue(App);
  await render(<Root load={load} />);
  await logoLoaded();
  await frames();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('logo-shift')).toBeTruthy();

  // After the first failure the wait is RETRY_MS[0], 1,000 ms, so this advance triggers the second
  // call, which resolves.
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('The app')).toBeTruthy();
});
