/*
 * Takes a worker's booking through a lost connection, a hanging answer and refusals, and checks
 * which changes are kept, sent or dropped. Each test gets its own worker and booking from
 * onTheRequest while still online, then starts a count of the update requests before they may
 * leave the page. That count is set against the waiting strip and, where a change gets through,
 * the events the customer received. The customer's calls go through request, which still works
 * while the page's context is offline.
 */
import {
  announceStatus,
  createBookingRequest,
  createWorker,
  customerEvents,
  type DevBooking,
} from './customer';
import { clearFaults, countRequests, picture, setFaults } from './fault_plan';
import type { BrowserContext } from '@playwright/test';

import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signIn } from './support';

// The booking road without a network, as a worker in a lift or a basement meets it: Chromium
// really offline, and the development backend's fault plan for answers that never come or say
// no. This export gives up on a request after 3 s, so a decision is kept after 3 s, not 8.

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Ends at the slash before the id, so updates of whichever booking are counted.
 */
const UPDATE_PATH = /^\/api\/updateBooking\//;
const waiting = (count: number) =>
  count === 1 ? '1 change waiting to be sent' : `${count} changes waiting to be sent`;
/**
 * Missing from the page altogether when no change waits, so the tests check for an empty queue
 * with a count of 0.
 */
const strip = (page: Page) => page.getByTestId('waiting-changes');

// Runs after a failed test too. The faults are held by the backend and not by the page, so one set
// without a limit would otherwise still answer the next test.
test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await clearFaults(request);
});

/**
 * Signs in and loads the booking over the network, so it has to come before goOffline. It leaves
 * the page on the request, with the code still to be typed.
 */
async function onTheRequest(page: Page, request: APIRequestContext, tag: string) {
  const worker = await createWorker(request, tag);
  const booking = await createBookingRequest(request, worker.email);
  await signIn(page, worker.email, worker.password);
  await button(page, 'Booking').click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  return booking;
}

/**
 * Only the first box is clicked; the four digits are expected to spread over the boxes by
 * themselves.
 */
async function typeCode(page: Page, booking: DevBooking) {
  await page.getByLabel('Digit 1 of 4').click();
  await page.keyboard.type(booking.bookingOTP);
}

// 1 h 30 min at the new worker's 250 an hour.
async function pickTime(page: Page) {
  // Needs the session page, where the wheels are. Ends when the button shows 1.5 × 250 = 375, so
  // the caller can press it straight away.
  await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('15', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('30', { exact: true }).click();
  await expect(button(page, 'Request ₹375.0')).toBeVisible();
}

/**
 * The statuses the customer was told, in the order of the events. A change delivered twice would
 * show up as a repeated entry.
 */
const storedStatus = async (request: APIRequestContext, id: string) => {
  const events = await customerEvents(request, id);
  return events.map(({ data }) => data.bookingStatus);
};

/**
 * Waits for the app's own notice and not just the browser's switch, so that the next tap is made
 * by an app that knows it is offline.
 */
async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(text(page, 'No internet connection')).toBeVisible();
}

test('the whole road offline: each page follows, and back online the server gets each change once, in order', async ({
  page,
  context,
  request,
}) => {
  const booking = await onTheRequest(page, request, 'offline-road');
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await goOffline(context, page);

  await typeCode(page, booking);
  await button(page, 'Start Booking').click();
  await expect(page.getByText('Total work time:')).toBeVisible();
  await expect(text(page, waiting(1))).toBeVisible();
  await pickTime(page);
  await button(page, 'Request ₹375.0').click();
  await expect(page.getByText('Waiting for Payment ₹375 from', { exact: false })).toBeVisible();
  await expect(text(page, waiting(2))).toBeVisible();
  await button(page, 'Collect Cash').click();
  await expect(page.getByText('Received ₹375 from', { exact: false })).toBeVisible();
  await expect(text(page, waiting(3))).toBeVisible();
  await picture(page, 'offline_three_waiting');
  // The three changes were only kept: not even a failed try left the page.
  expect(updates.sent).toBe(0);

  await context.setOffline(false);
  await expect(strip(page)).toHaveCount(0);
  // Three changes and three requests, so none was sent a second time.
  expect(updates.sent).toBe(3);
  // The customer heard of each change once the server had it, in the order made.
  await expect
    .poll(() => storedStatus(request, booking._id))
    .toEqual(['started', 'requested', 'completed']);
  // Compares the status stored with each event, apart from the one in its data checked above. Had
  // the three changes been stored before the first event went out, this list would differ.
  const events = await customerEvents(request, booking._id);
  expect(events.map(({ storedStatus: held }) => held)).toEqual([
    'started',
    'requested',
    'completed',
  ]);

  // The history, offline, still shows the kept list with the booking done.
  await button(page, 'Back To Home').click();
  // Opened online first, so that there is a list with the finished booking to fall back on once
  // the connection is cut.
  await button(page, 'Booking History').click();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(page.getByTestId('completed-list').getByText(`Id: ${booking._id}`)).toBeVisible();
  await button(page, 'Back').click();
  await goOffline(context, page);
  await button(page, 'Booking History').click();
  await expect(page.getByText(/^Last updated \d\d:\d\d [AP]M$/)).toBeVisible();
  await page.getByRole('tab', { name: 'Completed' }).click();
  await expect(page.getByTestId('completed-list').getByText(`Id: ${booking._id}`)).toBeVisible();
  await picture(page, 'offline_history_kept');
  await button(page, 'Back').click();
  // Invoices was not opened while online in this test, yet the finished booking is expected there
  // too.
  await button(page, 'Invoices').click();
  await expect(page.getByText(/^Last updated /)).toBeVisible();
  await expect(page.getByText(`Id: ${booking._id}`, { exact: false })).toBeVisible();
});

test('a cancellation while the worker is offline drops the waiting changes, and says so', async ({
  page,
  context,
  request,
}) => {
  const booking = await onTheRequest(page, request, 'offline-cancel');
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await goOffline(context, page);
  await typeCode(page, booking);
  await button(page, 'Start Booking').click();
  await pickTime(page);
  await button(page, 'Request ₹375.0').click();
  await expect(text(page, waiting(2))).toBeVisible();

  // Announced while the page is offline and cannot hear of it, so the first waiting change runs
  // into a booking that is already cancelled. Going online first would let the changes through
  // before the cancellation.
  await announceStatus(request, booking._id, 'cancelled');
  await context.setOffline(false);
  await expect(page.getByTestId('refused-change')).toHaveText(
    'The customer cancelled this booking.',
  );
  await expect(strip(page)).toHaveCount(0);
  await expect(page.getByText('This booking is cancelled', { exact: false })).toBeVisible();
  // The first try was refused; the one after it was dropped with it.
  expect(updates.sent).toBe(1);
  await picture(page, 'offline_refused_cancelled');
});

test('a decision whose answer hangs is kept, and sent once when the server answers again', async ({
  page,
  request,
}) => {
  const booking = await onTheRequest(page, request, 'offline-hang');
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  // No times is given, so the fault holds until clearFaults. The page itself stays online here.
  await setFaults(request, [{ method: 'POST', path: '/api/updateBooking/*', fault: 'hang' }]);
  await typeCode(page, booking);
  await button(page, 'Start Booking').click();
  // While it is on its way the control turns a ring and takes no second tap.
  await expect(button(page, 'Start Booking')).toHaveAttribute('aria-busy', 'true');
  // force skips Playwright's own wait for a control that can be clicked, so the tap is really
  // tried while the button is busy. One waiting change and one request below show that it added
  // nothing.
  await button(page, 'Start Booking').click({ force: true });
  await expect(page.getByText('Total work time:')).toBeVisible();
  await expect(text(page, waiting(1))).toBeVisible();
  expect(updates.sent).toBe(1);

  // Cleared before the new try, which would hang like the first. The single event at the end shows
  // that the hung request and the new one together changed the booking once.
  await clearFaults(request);
  await button(page, 'Send now').click();
  await expect(strip(page)).toHaveCount(0);
  await expect.poll(() => storedStatus(request, booking._id)).toEqual(['started']);
});

test('a change answered 503 waits and goes later; one answered 409 is dropped and said', async ({
  page,
  context,
  request,
}) => {
  const booking = await onTheRequest(page, request, 'offline-503');
  await goOffline(context, page);
  await typeCode(page, booking);
  await button(page, 'Start Booking').click();
  await expect(text(page, waiting(1))).toBeVisible();

  // Set while still offline, so the first try after reconnecting meets it. With times at 1 the
  // second try gets through.
  await setFaults(request, [
    { method: 'POST', path: '/api/updateBooking/*', fault: { status: 503 }, times: 1 },
  ]);
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await context.setOffline(false);
  // Refused for now; a later try (the channel back, or the next round) sends it.
  await expect(strip(page)).toHaveCount(0, { timeout: 15_000 });
  // One try answered 503 and one accepted. The longer wait above leaves room for that later try.
  expect(updates.sent).toBe(2);
  await expect.poll(() => storedStatus(request, booking._id)).toEqual(['started']);

  // The next change meets a refusal that the server's booking does not explain.
  await pickTime(page);
  // The time is picked while online; only the request for payment is made without a connection.
  await goOffline(context, page);
  await button(page, 'Request ₹375.0').click();
  await expect(text(page, waiting(1))).toBeVisible();
  // The message in this body must appear word for word after the app's own opening words. The
  // cancelled booking above had a sentence of its own instead.
  await setFaults(request, [
    {
      method: 'POST',
      path: '/api/updateBooking/*',
      fault: { status: 409, body: { message: 'The booking is on hold.' } },
      times: 1,
    },
  ]);
  await context.setOffline(false);
  await expect(page.getByTestId('refused-change')).toHaveText(
    'A change made offline was refused: The booking is on hold.',
  );
  await expect(strip(page)).toHaveCount(0);
  // Shown as the server holds it: still in its session.
  await expect(page.getByText('Total work time:')).toBeVisible();
});
