/*
 * Drives the app in a browser through booking, history and invoice pages while the backend's fault
 * plan makes chosen requests fail. Each test creates its own worker and booking before signing in,
 * attaches its error and request listeners, then repeats one action under a series of faults and
 * finally with none in force. The request counter runs through a whole test, so the expected
 * totals grow from step to step and depend on the order of the taps. A load or download meets the
 * full fault table, while booking decisions meet just the faults that had an answer.
 */
import fs from 'node:fs';

import { announceStatus, createBookingRequest, createWorker, type DevBooking } from './customer';
import {
  ANSWERED_FAULTS,
  busyIndicators,
  clearFaults,
  countRequests,
  expectEnded,
  expectSettled,
  nextFrames,
  pageErrors,
  picture,
  underEachFault,
} from './fault_plan';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { signIn } from './support';

// The live booking, the history and the invoices against a server that hangs, fails or drops
// the connection, in an export whose requests give up after a few seconds.

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
/**
 * The exact match keeps "Booking" from also finding the "Booking History" tile, which would make
 * the locator ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const UPDATE_PATH = /^\/api\/updateBooking\//;

// A step that throws never reaches the clearing at the end of underEachFault, so without this its
// fault would stay in force for the next test.
test.afterEach(async ({ request }) => clearFaults(request));

// A worker of the test's own, signed in on the home menu, with one booking request.
async function workerWithRequest(page: Page, request: APIRequestContext, tag: string) {
  // The order matters: the booking is addressed by the worker's e-mail, and it exists before the
  // home menu opens.
  const worker = await createWorker(request, tag);
  const booking = await createBookingRequest(request, worker.email);
  await signIn(page, worker.email, worker.password);
  return { worker, booking };
}

const codeBox = (page: Page, position: number) => page.getByLabel(`Digit ${position} of 4`);

/**
 * Checks the boxes digit by digit; the boxes are numbered from 1, so index 0 of the code is read
 * from "Digit 1 of 4".
 */
async function expectCodeKept(page: Page, booking: DevBooking): Promise<void> {
  for (const [index, digit] of [...booking.bookingOTP].entries()) {
    await expect(codeBox(page, index + 1)).toHaveValue(digit);
  }
}

// A page's load under each fault in turn. The first time nothing is kept, so the page says it
// could not load; after a load has gone through, it shows the copy kept on the phone with the time
// it was received. "Try Again" loads it in either case.
async function loadUnderEachFault(
  page: Page,
  request: APIRequestContext,
  load: {
    tile: string;
    /**
     * Serves both as the fault rule's path and, anchored at both ends, as the pattern for
     * counting, so it is the bare path without a query.
     */
    path: string;
    failure: string;
    shown: () => Locator;
    /**
     * The picture's base name, to which a suffix is added for what the page had to show.
     */
    picture: string;
    // Opens the part of the page that shows `shown`.
    reveal?: () => Promise<void>;
  },
): Promise<void> {
  // Both listeners record from here on, so they are attached before the first tap on the tile.
  const errors = pageErrors(page);
  const loads = countRequests(page, 'GET', new RegExp(`^${load.path}$`));
  const lastUpdated = page.getByText(/^Last updated \d\d:\d\d [AP]M$/);
  await underEachFault(request, { method: 'GET', path: load.path }, async (fault, index) => {
    await button(page, load.tile).click();
    // Index 0 is the hang, the first fault in the table; the remaining four run after a "Try
    // Again" has succeeded and so find a kept copy.
    if (index === 0) {
      await expect(text(page, load.failure)).toBeVisible();
    } else {
      await expect(lastUpdated).toBeVisible();
      await load.reveal?.();
      await expect(load.shown()).toBeVisible();
      // Asserted after the kept copy is visible, so the absence is not just that of a page still
      // drawing.
      await expect(text(page, load.failure)).toHaveCount(0);
    }
    // A hanging request stays open until the app gives up on it. The number sent is left unchecked
    // here; what counts is that none is pending.
    await expect.poll(() => loads.open).toBe(0);
    await expectSettled(page, errors);
    if (fault.fault === 'hang')
      await picture(page, `${load.picture}_${index === 0 ? 'none' : 'kept'}`);
    // Lifted inside the step, because the retry below has to reach a working server;
    // underEachFault would clear the fault only after the step.
    await clearFaults(request);
    await button(page, 'Try Again').click();
    await load.reveal?.();
    await expect(load.shown()).toBeVisible();
    // The time line marks a kept copy, so its disappearance shows that the content now comes from
    // the new answer.
    await expect(lastUpdated).toHaveCount(0);
    // Returns to the menu, where the next fault's round taps the tile again.
    await button(page, 'Back').click();
  });
}

test('the booking page says it could not load the booking, then shows the kept one; "Try Again" loads it', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-booking-load');
  await loadUnderEachFault(page, request, {
    tile: 'Booking',
    path: '/api/worker/latestBooking',
    failure: 'The booking could not be loaded.',
    shown: () => page.getByText(`Id: ${booking._id}`),
    picture: 'failing_booking_load',
  });
});

// The failures that had an answer; one that gets none keeps the decision on the phone (the
// offline suite follows that road).
test('each booking control shows every failure that had an answer, and goes on once the server is back', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-booking');
  const errors = pageErrors(page);
  // One counter for the whole test: starting takes requests 1 to 4, requesting payment 5 to 8, and
  // collecting cash starts at 9.
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await button(page, 'Booking').click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  await codeBox(page, 1).click();
  await page.keyboard.type(booking.bookingOTP);
  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await button(page, 'Start Booking').click();
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      // The next round taps "Start Booking" without typing again, so the code has to survive the
      // failure.
      await expectCodeKept(page, booking);
      if (fault.fault === 'not-json') await picture(page, 'failing_booking_start');
    },
    'start: ',
    ANSWERED_FAULTS,
  );
  await button(page, 'Start Booking').click();
  await expect(page.getByText('Total work time:')).toBeVisible();

  await test.step('request payment: no time set', async () => {
    await button(page, 'Request ₹0.0').click();
    await expect(text(page, 'Set the time worked first.')).toBeVisible();
    await nextFrames(page);
    // Three failed starts and the one that succeeded make 4; the tap without a time must add none.
    // The frames awaited before give a wrongly sent request a chance to show up.
    expect(updates.sent).toBe(4);
  });
  // 1 h 30 min at the worker's 250 an hour.
  await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('15', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('30', { exact: true }).click();
  // 1.5 hours times 250 gives 375, written with one decimal on this button but without it on the
  // waiting page.
  await expect(button(page, 'Request ₹375.0')).toBeVisible();
  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await button(page, 'Request ₹375.0').click();
      await expect(text(page, fault.text)).toBeVisible();
      // Four requests went out for the start, so the three failures here bring the total to 5, 6
      // and 7.
      await expectEnded(updates, 5 + index);
      await expectSettled(page, errors);
      // The unchanged amount shows that the chosen time outlived the failure.
      await expect(button(page, 'Request ₹375.0')).toBeVisible();
    },
    'request payment: ',
    ANSWERED_FAULTS,
  );
  await button(page, 'Request ₹375.0').click();
  await expect(page.getByText(`Waiting for Payment ₹375 from`, { exact: false })).toBeVisible();
  // The waiting page's own ring turns while the customer pays.
  const waitingRings = await busyIndicators(page).count();

  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await button(page, 'Collect Cash').click();
      await expect(text(page, fault.text)).toBeVisible();
      // The successful payment request was number 8, so these failures are 9, 10 and 11.
      await expectEnded(updates, 9 + index);
      // The page's own ring is allowed for; with the default of 0 this would fail although no
      // request is pending.
      await expectSettled(page, errors, waitingRings);
      await expect(page.getByText('Waiting for Payment ₹375 from', { exact: false })).toBeVisible();
    },
    'collect cash: ',
    ANSWERED_FAULTS,
  );
  await button(page, 'Collect Cash').click();
  await expect(page.getByText('Received ₹375 from', { exact: false })).toBeVisible();
});

test('a rejection refused by an answer keeps the dialog open; once the server is back it goes through', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-reject');
  const errors = pageErrors(page);
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await button(page, 'Booking').click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  await button(page, 'Reject').click();
  const dialog = page.getByTestId('reject-dialog');
  await expect(dialog.getByText('Are you Sure?')).toBeVisible();
  // Looked up inside the dialog, since the page has a "Reject" button of its own, the one that
  // opened it.
  const confirm = dialog.getByRole('button', { name: 'Reject' });

  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await confirm.click();
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      // The open dialog is also what lets the next round tap the same button again.
      await expect(dialog.getByText('Are you Sure?')).toBeVisible();
    },
    '',
    ANSWERED_FAULTS,
  );

  await confirm.click();
  // The rejected booking was this worker's only one, so the page has nothing left to show.
  await expect(text(page, 'No upcoming bookings.')).toBeVisible();
});

test('the history says it could not load the bookings, then shows the kept ones; "Try Again" loads them', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-history');
  await loadUnderEachFault(page, request, {
    tile: 'Booking History',
    path: '/api/worker/bookings',
    failure: 'The bookings could not be loaded.',
    shown: () => page.getByTestId('upcoming-list').getByText(`Id: ${booking._id}`),
    picture: 'failing_history',
  });
});

// A worker of the test's own whose one booking the customer side has completed.
async function workerWithInvoice(page: Page, request: APIRequestContext, tag: string) {
  const worker = await createWorker(request, tag);
  const created = await createBookingRequest(request, worker.email);
  // The added optional field lets the invoice be read from the answer, as DevBooking does not
  // declare it.
  const booking: DevBooking & { invoice?: string | null } = await announceStatus(
    request,
    created._id,
    'completed',
  );
  // Stops here if completing the booking produced no invoice, before a path is built from a
  // missing value.
  expect(booking.invoice).toBeTruthy();
  await signIn(page, worker.email, worker.password);
  return booking;
}

test('the invoice list says it could not load the invoices, then shows the kept ones; "Try Again" loads them', async ({
  page,
  request,
}) => {
  const booking = await workerWithInvoice(page, request, 'fault-invoices');
  await loadUnderEachFault(page, request, {
    tile: 'Invoices',
    path: '/api/worker/bookings',
    failure: 'The invoices could not be loaded.',
    shown: () => page.getByText(`Id: ${booking._id}`),
    picture: 'failing_invoices',
  });
});

test('a failed invoice download delivers nothing; once the server is back it delivers the file', async ({
  page,
  request,
}) => {
  const booking = await workerWithInvoice(page, request, 'fault-download');
  // The reference bytes are fetched before any fault is set, and through the test's own request
  // context, so the page's counter does not see them.
  const held = await (await request.get(`/uploads/${booking.invoice}`)).body();
  const errors = pageErrors(page);
  const fetches = countRequests(page, 'GET', /^\/uploads\/invoices\//);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  // Opened once for all rounds; the fault rule names the file's path alone, so the list itself
  // loads normally.
  await button(page, 'Invoices').click();
  // The worker's one invoice.
  const download = page.getByRole('button', { name: 'Download' });
  const unavailable = text(page, 'Invoice not available.');

  await underEachFault(
    request,
    { method: 'GET', path: `/uploads/${booking.invoice}` },
    async (fault, index) => {
      await download.click();
      // Waiting for the request to end comes first, as a hang shows nothing until the app gives
      // up.
      await expectEnded(fetches, index + 1);
      // An answer that is not the document says so; without one the download simply ends.
      if (fault.answered) {
        await expect(unavailable).toBeVisible();
      } else {
        // With no message to wait for, the page gets two frames to draw one before its absence is
        // asserted.
        await nextFrames(page);
        await expect(unavailable).toHaveCount(0);
      }
      await expectSettled(page, errors);
      expect(downloads).toBe(0);
      // The next failure may say the same: this one's message goes first.
      await expect(unavailable).toHaveCount(0);
    },
  );

  // The wait is set up before the tap, because a download that began earlier would be missed.
  const delivered = page.waitForEvent('download');
  await download.click();
  const file = await (await delivered).path();
  // Compares the saved file byte for byte with the reference, so a truncated or substituted
  // document fails too.
  expect(fs.readFileSync(file).equals(held)).toBe(true);
});
