/*
 * Takes the worker's pages through a dropped live channel, a browser that is offline and a quarter
 * of a minute that passes on the page's clock alone. Each test makes its worker and booking
 * through `request`, apart from the page, then signs in and compares what the page shows before
 * and after the change. Fault rules are set through `request` too, so they do not end with the
 * page and have to be cleared.
 */
import { announceStatus, createBookingRequest, createWorker } from './customer';
import { clearFaults, countRequests, expectEnded, picture, setFaults } from './fault_plan';
import { expect, test, type Page } from './fixtures';
import { screenshot, signIn } from './support';

// The live channel, the device's network and the booking page's own refresh, as a phone on
// mobile data meets them.

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
/**
 * The exact match matters for "Booking": a loose one would also take "Booking History", and a
 * click fails when its locator finds two buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Runs after a failed test too, so a drop rule left by a test that stopped halfway does not reach
// the next one.
test.afterEach(async ({ request }) => clearFaults(request));

test('a cancellation sent while the live channel was down shows once it is back', async ({
  page,
  request,
}) => {
  const worker = await createWorker(request, 'live-drop');
  const booking = await createBookingRequest(request, worker.email);
  await signIn(page, worker.email, worker.password);
  await button(page, 'Booking').click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  await expect(page.getByLabel('Digit 1 of 4')).toBeVisible();

  // Every worker connection is dropped, and so is each attempt to come back.
  await setFaults(request, [{ path: '/socket.io/*', fault: 'drop' }]);
  // The page has to notice the loss before the cancellation is announced: sent earlier, it could
  // still arrive over a connection not yet dropped, and the check that the digit boxes are still
  // there could fail.
  await expect(text(page, 'Reconnecting…')).toBeVisible();
  await picture(page, 'live_reconnecting');
  await announceStatus(request, booking._id, 'cancelled');
  // Nothing reached the page while it was away.
  await expect(page.getByLabel('Digit 1 of 4')).toBeVisible();

  await clearFaults(request);
  await expect(text(page, 'The customer cancelled this booking.')).toBeVisible();
  await expect(text(page, 'Reconnecting…')).toHaveCount(0);
  await expect(page.getByText('This booking is cancelled', { exact: false })).toBeVisible();
  await expect(page.getByLabel('Digit 1 of 4')).toHaveCount(0);
  await expect(button(page, 'Start Booking')).toHaveCount(0);
  await screenshot(page, 'live_cancelled_while_away');
});

test('without a network every page says so, requests are still tried, a page shows what it kept, and the strip goes once it is back', async ({
  page,
  context,
  request,
}) => {
  const worker = await createWorker(request, 'offline');
  const booking = await createBookingRequest(request, worker.email);
  await signIn(page, worker.email, worker.password);
  const strip = text(page, 'No internet connection');
  const listed = page.getByTestId('upcoming-list').getByText(`Id: ${booking._id}`);
  // Once while online, so that the page's own code is at hand offline.
  await button(page, 'Booking History').click();
  await expect(listed).toBeVisible();
  await button(page, 'Back').click();
  await expect(strip).toHaveCount(0);

  await context.setOffline(true);
  await expect(strip).toBeVisible();
  await picture(page, 'offline_home');
  await button(page, 'Booking History').click();
  const lastUpdated = page.getByText(/^Last updated \d\d:\d\d [AP]M$/);
  await expect(lastUpdated).toBeVisible();
  await expect(listed).toBeVisible();
  await expect(strip).toBeVisible();
  await picture(page, 'offline_history');

  await context.setOffline(false);
  await expect(strip).toHaveCount(0);
  await button(page, 'Try Again').click();
  // The "Last updated" line marks the list as a kept copy, so its going, with the booking still
  // listed, tells a fresh answer from the old one.
  await expect(lastUpdated).toHaveCount(0);
  await expect(listed).toBeVisible();
});

test('while there is no booking the page asks again every 15 s, so a new request shows', async ({
  page,
  request,
}) => {
  // The browser's clock, moved on by the test in place of waiting.
  await page.clock.install();
  const worker = await createWorker(request, 'refresh');
  await signIn(page, worker.email, worker.password);
  const loads = countRequests(page, 'GET', /^\/api\/worker\/latestBooking$/);
  await button(page, 'Booking').click();
  await expect(text(page, 'No upcoming bookings.')).toBeVisible();
  await expectEnded(loads, 1);

  const booking = await createBookingRequest(request, worker.email);
  await expect(text(page, 'No upcoming bookings.')).toBeVisible();
  // A jump of the clock fires a due timer at most once, so these 15,000 ms add one load to the
  // first: 1 + 1 = 2 below.
  await page.clock.fastForward(15_000);
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  await expect(page.getByLabel('Digit 1 of 4')).toBeVisible();
  await expectEnded(loads, 2);
});
