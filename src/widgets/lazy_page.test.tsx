/*
 * Checks how a page made by lazyPage loads its code through fake loaders: a fetch on first
 * opening, a fetch ahead, a failed fetch with a retry, and a failed fetch ahead. Each test makes
 * its own lazyPage, so the loaded component and the pending promise kept in that closure do not
 * carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

// Settles the promises that a page's load hands on.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// A rejected load makes the page warn on the console; the spy keeps that out of the test output
// until it is restored.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('the page draws with its props once its code has come, fetched once', async () => {
  const load = jest.fn(async () => Greeting);
  const { Page } = lazyPage(load);
  await render(<Page name="Asha" />);
  expect(await screen.findByText('Hello Asha')).toBeTruthy();

  // The component sits outside the page's state, so a second mount finds it on its first drawing
  // and needs no waiting query.
  await render(<Page name="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page fetched ahead draws at once when it opens', async () => {
  const { Page, prefetch } = lazyPage(async () => Greeting);
  await prefetch();
  await render(<Page name="Asha" />);
  // No blank frame first: the page is there on the first drawing.
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});

test('a page whose code cannot be fetched says so, and "Try Again" fetches it afresh', async () => {
  // The first call rejects and later ones resolve. A rejection clears the kept promise, so the
  // press calls load again: 1 failed + 1 good = 2 calls.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
    .mockResolvedValue(Greeting);
  const { Page } = lazyPage(load);
  await render(<Page name="Asha" />);
  expect(await screen.findByText('The page could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('Hello Asha')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed fetch ahead leaves the page to fetch its code when it opens', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const { Page, prefetch } = lazyPage(load);
  // The rejection is swallowed by prefetch but still clears the kept promise, so mounting starts a
  // new fetch.
  await expect(prefetch()).resolves.toBeUndefined();
  await render(<Page name="Asha" />);
  await settle();
  expect(await screen.findByText('Hello Asha')).toBeTruthy();
});
