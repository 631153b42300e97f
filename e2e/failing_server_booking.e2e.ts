/*
 * Puts the live booking, the history, the invoice list and the invoice download through the same
 * series of faults. Each test prepares its own worker and booking, and underEachFault then repeats
 * one action per fault. The checks tie the visible message to the number of requests sent, so a
 * silent repeat or a double tap that gets through shows up as a wrong count. Pages that load data
 * recover inside each round through "Try Again"; actions that change a booking recover once, after
 * the last round. Their counts therefore grow by two and by one per round.
 */
import fs from 'node:fs';

import { announceStatus, createBookingRequest, createWorker, type DevBooking } from './customer';
import {
  busyIndicators,
  clearFaults,
  countRequests,
  expectBusy,
  expectEnded,
  expectSettled,
  nextFrames,
  pageErrors,
  picture,
  underEachFault,
  type FaultCase,
} from './fault_plan';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signIn } from './support';

// The live booking, the history and the invoices against a server that hangs, fails or drops
// the connection, in an export whose requests give up after a few seconds.

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
/**
 * With a loose match, "Booking" would also find "Booking History" on the home menu.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Left open at the end because the booking's id follows, unlike the load patterns below, which end
 * where the path ends.
 */
const UPDATE_PATH = /^\/api\/updateBooking\//;

// Also runs after a failure, so a fault never outlives the test that set it.
test.afterEach(async ({ request }) => clearFaults(request));

// A worker of the test's own, signed in on the home menu, with one booking request.
async function workerWithRequest(page: Page, request: APIRequestContext, tag: string) {
  // The booking is made for this worker before the sign-in, so it is already there when the home
  // menu opens.
  const worker = await createWorker(request, tag);
  const booking = await createBookingRequest(request, worker.email);
  await signIn(page, worker.email, worker.password);
  return { worker, booking };
}

// A tap while the change is on its way sends nothing more: the one request hangs.
async function tapDuringHang(page: Page, name: string, fault: FaultCase): Promise<void> {
  // Every round gets this tap, and the hanging one gets two more. Callers expect one request in
  // either case, which holds only if the page ignores taps while a change is under way. In the
  // other rounds extra taps could come after the answer and rightly send a new request.
  await button(page, name).click();
  if (fault.fault !== 'hang') return;
  await button(page, name).click();
  await button(page, name).click();
}

/**
 * Positions count from 1, as the labels do.
 */
const codeBox = (page: Page, position: number) => page.getByLabel(`Digit ${position} of 4`);

async function expectCodeKept(page: Page, booking: DevBooking): Promise<void> {
  // Spreading the code gives its single characters, and the index starts at 0: for a code 4071,
  // index 1 holds 0 and is compared with "Digit 2 of 4".
  for (const [index, digit] of [...booking.bookingOTP].entries()) {
    await expect(codeBox(page, index + 1)).toHaveValue(digit);
  }
}

test('the booking page says it could not load the booking, and "Try Again" loads it', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-booking-load');
  const errors = pageErrors(page);
  const loads = countRequests(page, 'GET', /^\/api\/worker\/latestBooking$/);

  await underEachFault(
    request,
    { method: 'GET', path: '/api/worker/latestBooking' },
    async (fault, index) => {
      await button(page, 'Booking').click();
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, 'The booking could not be loaded.')).toBeVisible();
      // Each round makes two loads, a failed one and the one from "Try Again". Before the second,
      // the first round stands at 1, the next at 3 and the fifth at 9.
      await expectEnded(loads, 2 * index + 1);
      await expectSettled(page, errors);
      // A failed load must not look like an empty answer, which would tell the worker that there
      // is no work.
      await expect(text(page, 'No upcoming bookings.')).toHaveCount(0);
      if (fault.fault === 'hang') await picture(page, 'failing_booking_load');
      // Cleared inside the round, so that "Try Again" meets a working server. The next round
      // brings its own fault.
      await clearFaults(request);
      await button(page, 'Try Again').click();
      await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
      // Back on the home menu, where the next round begins; opening the page again is what
      // triggers its first load.
      await button(page, 'Back').click();
    },
  );
});

test('each booking control shows every failure, sends one request a tap, and goes on once the server is back', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-booking');
  const errors = pageErrors(page);
  // One counter runs through all three stages. Each adds five failures and one success, so the
  // stages begin at 0, 6 and 12 requests.
  const updates = countRequests(page, 'POST', UPDATE_PATH);
  await button(page, 'Booking').click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
  // The code is typed once for all the rounds, so each later start depends on the boxes having
  // kept it.
  await codeBox(page, 1).click();
  await page.keyboard.type(booking.bookingOTP);
  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await tapDuringHang(page, 'Start Booking', fault);
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      // The worker should not have to ask the customer for the code again after a failure.
      await expectCodeKept(page, booking);
      if (fault.fault === 'drop') await picture(page, 'failing_booking_start');
    },
    'start: ',
  );
  // The sixth update and the first to succeed; it opens the session.
  await button(page, 'Start Booking').click();
  await expect(page.getByText('Total work time:')).toBeVisible();

  await test.step('request payment: no time set', async () => {
    await button(page, 'Request ₹0.0').click();
    await expect(text(page, 'Set the time worked first.')).toBeVisible();
    // The count is read only once and is expected not to change, so the page first gets some
    // frames in which an unwanted request could go out.
    await nextFrames(page);
    // Five failed starts and the successful one: asking for payment with no time set was stopped
    // on the page.
    expect(updates.sent).toBe(6);
  });
  // 1 h 30 min at the worker's 250 an hour.
  await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('15', { exact: true }).click();
  await page.getByTestId('minutes-wheel').getByText('30', { exact: true }).click();
  // 1.5 × 250 = 375. The rounds below find the button by this amount, so a wheel that lost its
  // setting would break them.
  await expect(button(page, 'Request ₹375.0')).toBeVisible();
  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await tapDuringHang(page, 'Request ₹375.0', fault);
      await expect(text(page, fault.text)).toBeVisible();
      // Six updates came before, so the rounds expect 7 to 11 and the successful request after
      // them is number 12.
      await expectEnded(updates, 7 + index);
      await expectSettled(page, errors);
      // The amount on the button is worked out from the wheels, so seeing it again shows that the
      // chosen time survived the failure.
      await expect(button(page, 'Request ₹375.0')).toBeVisible();
    },
    'request payment: ',
  );
  await button(page, 'Request ₹375.0').click();
  await expect(page.getByText(`Waiting for Payment ₹375 from`, { exact: false })).toBeVisible();
  // The waiting page's own ring turns while the customer pays.
  const waitingRings = await busyIndicators(page).count();

  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await tapDuringHang(page, 'Collect Cash', fault);
      await expect(text(page, fault.text)).toBeVisible();
      // Twelve updates came before, so these rounds expect 13 to 17.
      await expectEnded(updates, 13 + index);
      // This page has an indicator of its own that never rests, so settled means back to the
      // number counted before the faults, not to none.
      await expectSettled(page, errors, waitingRings);
      await expect(page.getByText('Waiting for Payment ₹375 from', { exact: false })).toBeVisible();
    },
    'collect cash: ',
  );
  // The same page, still waiting for the payment, takes the cash now that the server answers.
  await button(page, 'Collect Cash').click();
  await expect(page.getByText('Received ₹375 from', { exact: false })).toBeVisible();
});

test('a rejection that fails keeps the dialog open; once the server is back it goes through', async ({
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
  // Looked up inside the dialog, because the page beneath has a "Reject" button as well.
  const confirm = dialog.getByRole('button', { name: 'Reject' });

  await underEachFault(
    request,
    { method: 'POST', path: '/api/updateBooking/*' },
    async (fault, index) => {
      await confirm.click();
      // The extra taps are made here because tapDuringHang searches the whole page, where the name
      // "Reject" is not unique.
      if (fault.fault === 'hang') {
        await confirm.click();
        await confirm.click();
      }
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      // The open dialog is what lets the next round tap again without opening it first.
      await expect(dialog.getByText('Are you Sure?')).toBeVisible();
    },
  );

  // Still the dialog opened before the faults; this confirmation succeeds and leaves the worker
  // without a booking.
  await confirm.click();
  await expect(text(page, 'No upcoming bookings.')).toBeVisible();
});

test('the history says it could not load the bookings, and "Try Again" loads them', async ({
  page,
  request,
}) => {
  const { booking } = await workerWithRequest(page, request, 'fault-history');
  const errors = pageErrors(page);
  const loads = countRequests(page, 'GET', /^\/api\/worker\/bookings$/);

  await underEachFault(
    request,
    { method: 'GET', path: '/api/worker/bookings' },
    async (fault, index) => {
      await button(page, 'Booking History').click();
      await expect(text(page, 'The bookings could not be loaded.')).toBeVisible();
      // As on the booking page, a round adds a failed load and a repeated one: 1, 3, 5 and so on
      // at this point.
      await expectEnded(loads, 2 * index + 1);
      await expectSettled(page, errors);
      // The tabs are missing while the load has failed, so the message cannot be mistaken for an
      // empty list.
      await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveCount(0);
      if (fault.fault === 'not-json') await picture(page, 'failing_history');
      // Without this the repeated load would run into the same fault.
      await clearFaults(request);
      await button(page, 'Try Again').click();
      await expect(page.getByTestId('upcoming-list').getByText(`Id: ${booking._id}`)).toBeVisible();
      await button(page, 'Back').click();
    },
  );
});

// A worker of the test's own whose one booking the customer side has completed.
async function workerWithInvoice(page: Page, request: APIRequestContext, tag: string) {
  // Goes through the customer's side alone, so the worker signs in when the booking is already
  // completed and has its invoice.
  const worker = await createWorker(request, tag);
  const created = await createBookingRequest(request, worker.email);
  // The answer carries an invoice field that DevBooking does not declare, hence the wider type. It
  // may be null or absent.
  const booking: DevBooking & { invoice?: string | null } = await announceStatus(
    request,
    created._id,
    'completed',
  );
  // Callers build the file's address from this value; stopping here is clearer than a later
  // request for "/uploads/null".
  expect(booking.invoice).toBeTruthy();
  await signIn(page, worker.email, worker.password);
  return booking;
}

test('the invoice list says it could not load the invoices, and "Try Again" loads them', async ({
  page,
  request,
}) => {
  const booking = await workerWithInvoice(page, request, 'fault-invoices');
  const errors = pageErrors(page);
  // The list is built from the same route as the history, so the fault below is set on the
  // bookings and not on an invoice route.
  const loads = countRequests(page, 'GET', /^\/api\/worker\/bookings$/);

  await underEachFault(
    request,
    { method: 'GET', path: '/api/worker/bookings' },
    async (fault, index) => {
      await button(page, 'Invoices').click();
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, 'The invoices could not be loaded.')).toBeVisible();
      await expectEnded(loads, 2 * index + 1);
      await expectSettled(page, errors);
      // The list's empty text would be wrong here, because the worker does have a completed
      // booking.
      await expect(text(page, 'No completed bookings.')).toHaveCount(0);
      if (fault.fault === 'hang') await picture(page, 'failing_invoices');
      await clearFaults(request);
      await button(page, 'Try Again').click();
      await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
      await button(page, 'Back').click();
    },
  );
});

test('a failed invoice download delivers nothing; once the server is back it delivers the file', async ({
  page,
  request,
}) => {
  const booking = await workerWithInvoice(page, request, 'fault-download');
  // The reference copy is fetched before the first fault is set: the faults apply to this very
  // path.
  const held = await (await request.get(`/uploads/${booking.invoice}`)).body();
  const errors = pageErrors(page);
  const fetches = countRequests(page, 'GET', /^\/uploads\/invoices\//);
  let downloads = 0;
  // Listens through the whole test, so a file delivered late in one round would still be seen in
  // the next.
  page.on('download', () => (downloads += 1));
  await button(page, 'Invoices').click();
  // The worker's one invoice.
  const download = page.getByRole('button', { name: 'Download' });
  const unavailable = text(page, 'Invoice not available.');

  await underEachFault(
    request,
    { method: 'GET', path: `/uploads/${booking.invoice}` },
    async (fault, index) => {
      await download.click();
      // Waiting for the request to end comes first; whether a message is due can be judged only
      // after that.
      await expectEnded(fetches, index + 1);
      // An answer that is not the document says so; without one the download simply ends.
      if (fault.answered) {
        await expect(unavailable).toBeVisible();
      } else {
        // Gives a message time to be drawn, as a check for absence made too early would pass
        // without proving anything.
        await nextFrames(page);
        await expect(unavailable).toHaveCount(0);
      }
      await expectSettled(page, errors);
      // Covers every round so far: even an error answer with a body must not be saved as if it
      // were the invoice.
      expect(downloads).toBe(0);
      // The next failure may say the same: this one's message goes first.
      await expect(unavailable).toHaveCount(0);
    },
  );

  // The wait begins before the click and is not awaited yet; begun afterwards, it could miss a
  // quick download.
  const delivered = page.waitForEvent('download');
  await download.click();
  // Asking for the path waits until the download has finished, so the file read below is complete.
  const file = await (await delivered).path();
  // Compared byte by byte with the copy taken at the start, so a cut or altered file would fail.
  expect(fs.readFileSync(file).equals(held)).toBe(true);
});
