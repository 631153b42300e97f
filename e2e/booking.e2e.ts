/*
 * Follows a booking from request to end on the worker's page, and checks at the same time what the
 * customer's side learns of it. Bookings are made through `request` or on the customer page at
 * /dev; the worker then signs in, opens the booking, enters its start code and asks for payment.
 * Status changes go both ways: the worker's steps are read back from the customer's page or the
 * list of received events, while `announceStatus` brings changes to the worker's page from
 * outside. The small functions at the top share the steps, colours and date forms that the tests
 * compare.
 */
import { expect, test, type Page } from './fixtures';

import {
  announceStatus,
  createBookingRequest,
  createWorker,
  customerEvents,
  type DevBooking,
} from './customer';
import { apiPath, recordApiRequests, screenshot, signIn } from './support';
import { registerSecret } from './watch';

// The done page's green, dark enough for its white texts.
const GREEN = 'rgb(0, 137, 57)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Waits for the booking's own id, so that the steps after it act on this booking and not on a page
 * still loading.
 */
async function openBooking(page: Page, booking: DevBooking) {
  await page.getByRole('button', { name: 'Booking', exact: true }).click();
  await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
}

/**
 * Needs the booking page open with its four boxes empty. One click is enough for the whole code,
 * since focus moves on by itself with each digit typed.
 */
async function startBooking(page: Page, booking: DevBooking) {
  await page.getByLabel('Digit 1 of 4').click();
  await page.keyboard.type(booking.bookingOTP);
  await page.getByRole('button', { name: 'Start Booking' }).click();
  await expect(page.getByText('Total work time:')).toBeVisible();
}

/**
 * A computed colour reads "rgb(0, 137, 57)", hence the form of the two constants. It is read once,
 * without retrying, so a test first waits for a text of the page whose colour it wants.
 */
const pageColour = (page: Page) =>
  page.getByTestId('booking-page').evaluate((element) => getComputedStyle(element).backgroundColor);

// A code that differs from the booking's in its last digit.
const wrongCode = (code: string) => code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

// A booking card's date ("MMM dd,yy hh:mm a") of a clock time written without a zone.
function cardDate(clockTime: string): string {
  // The leading comma skips the whole match. The parts stay strings, so "05" keeps its nought in
  // the card's date; "2031-03-05T00:07" gives "Mar 05,31 12:07 AM".
  const [, year, month, day, hour, minute] =
    /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(clockTime) ?? [];
  const hours = Number(hour);
  // Hours 0 and 12 both leave no remainder and are written 12; 13 leaves 1 and becomes "01". AM or
  // PM then comes from the 24-hour value.
  const twelve = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  return `${MONTHS[Number(month) - 1]} ${day},${year.slice(2)} ${twelve}:${minute} ${hours < 12 ? 'AM' : 'PM'}`;
}

// India's clock time of an instant, to the minute, as "YYYY-MM-DDTHH:mm".
const indiaClock = (instant: number) => new Date(instant + 330 * 60_000).toISOString().slice(0, 16);

test.describe('the customer page', () => {
  test('a request made there shows in India the time it was made for, and the page follows it to its end', async ({
    page,
    request,
  }) => {
    const worker = await createWorker(request, 'customer-page');
    const customer = await page.context().newPage();
    await customer.goto('/dev');
    await customer.getByLabel('Worker e-mail').fill(worker.email);
    // Taken before the click, as the early end of the span in which the request can have been
    // made.
    const madeAt = Date.now();
    await customer.getByRole('button', { name: 'New booking request' }).click();
    await expect(customer.locator('#status')).toHaveText('created');
    // `textContent` does not wait for a particular text, so the status has to read "created"
    // before the code is taken.
    const code = (await customer.locator('#otp').textContent()) ?? '';
    registerSecret('start code', code);
    const listed = await request.get(`/dev/bookings?email=${encodeURIComponent(worker.email)}`);
    const [booking] = ((await listed.json()) as { data: DevBooking[] }).data;
    const bookedFor = (booking as DevBooking & { bookingDate: string }).bookingDate;
    // For an hour after it was made, on India's clock, without a zone.
    expect(bookedFor).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    // The minute may turn between the click and this check, so either end of the span will do: a
    // click at 10:00:59 UTC and a check at 10:01:02 allow 16:30 and 16:31, an hour later on
    // India's clock.
    expect([indiaClock(madeAt + 60 * 60_000), indiaClock(Date.now() + 60 * 60_000)]).toContain(
      bookedFor.slice(0, 16),
    );

    await signIn(page, worker.email, worker.password);
    await openBooking(page, booking);
    await expect(page.getByText(`Date: ${cardDate(bookedFor)}`)).toBeVisible();
    await page.getByLabel('Digit 1 of 4').click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Start Booking' }).click();
    // Nobody touches or reloads the customer page after the request, so this status and the later
    // ones have to reach it by themselves.
    await expect(customer.locator('#status')).toHaveText('started');
    // An hour at the worker's 250 an hour.
    await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
    await page.getByRole('button', { name: 'Request ₹250.0' }).click();
    await expect(customer.locator('#status')).toHaveText('requested');
    await page.getByRole('button', { name: 'Collect Cash' }).click();
    await expect(page.getByRole('button', { name: 'Back To Home' })).toBeVisible();

    await expect(customer.locator('#status')).toHaveText('completed');
    await customer.close();
  });
});

test.describe('the live booking', () => {
  test('the whole road: request, code, session, payment request, cash, done', async ({
    page,
    request,
  }) => {
    const booking = await createBookingRequest(request);
    await signIn(page);
    await openBooking(page, booking);
    await expect(page.getByText('Next Booking')).toBeVisible();
    await expect(page.getByText(`Customer: ${booking.customerName}`)).toBeVisible();
    await screenshot(page, 'booking_request');

    // Typing moves on box by box; three digits are not a code.
    await page.getByLabel('Digit 1 of 4').click();
    await page.keyboard.type(booking.bookingOTP.slice(0, 3));
    await expect(page.getByLabel('Digit 4 of 4')).toBeFocused();
    await page.getByRole('button', { name: 'Start Booking' }).click();
    await expect(page.getByText('*Please enter OTP to start the booking')).toBeVisible();
    await screenshot(page, 'booking_code_missing');

    // A wrong fourth digit is refused; emptying it steps back, and the right one starts.
    await page.getByLabel('Digit 4 of 4').click();
    // Only the fourth digit is typed, as the first three are still in their boxes. The sum wraps
    // at ten: a code ending in 9 is tried with 0, never with a two-digit 10.
    await page.keyboard.type(wrongCode(booking.bookingOTP)[3]);
    await page.getByRole('button', { name: 'Start Booking' }).click();
    await expect(page.getByText('*Incorrect OTP. Please enter correct OTP to start')).toBeVisible();
    await page.getByLabel('Digit 4 of 4').click();
    await page.keyboard.press('Backspace');
    // Backspace emptied the fourth box and moved the focus back, so that box is clicked again
    // before the right digit; typed here, the digit would go to the third.
    await expect(page.getByLabel('Digit 3 of 4')).toBeFocused();
    await page.getByLabel('Digit 4 of 4').click();
    await page.keyboard.type(booking.bookingOTP[3]);
    await page.getByRole('button', { name: 'Start Booking' }).click();
    await expect(page.getByText('Total work time:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request ₹0.0' })).toBeVisible();
    await screenshot(page, 'booking_session');

    // 1 h 30 min at the demo worker's 250 an hour.
    await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
    // The minutes are set twice and the last choice counts: (1 + 30 / 60) × 250 = 375.
    await page.getByTestId('minutes-wheel').getByText('15', { exact: true }).click();
    await page.getByTestId('minutes-wheel').getByText('30', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Request ₹375.0' })).toBeVisible();
    await screenshot(page, 'booking_session_time_set');

    await page.getByRole('button', { name: 'Request ₹375.0' }).click();
    // The button writes the amount with a decimal, "₹375.0", while this text has the bare "₹375".
    await expect(
      page.getByText(`Waiting for Payment ₹375 from ${booking.customerName}`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(`Booking Id: ${booking._id}`, { exact: false })).toBeVisible();
    await screenshot(page, 'booking_waiting');

    await page.getByRole('button', { name: 'Collect Cash' }).click();
    await expect(
      page.getByText(`Received ₹375 from ${booking.customerName}`, { exact: false }),
    ).toBeVisible();
    expect(await pageColour(page)).toBe(GREEN);
    await screenshot(page, 'booking_done');

    // The customer heard each change once, when the server already held it.
    const events = await customerEvents(request, booking._id);
    // The whole list is compared, in order, so a status announced twice, left out or sent too
    // early fails here.
    expect(events.map((received) => received.data.bookingStatus)).toEqual([
      'started',
      'requested',
      'completed',
    ]);
    for (const received of events) {
      expect(received.event).toBe('receive-update-booking');
      expect(received.data).toMatchObject({
        senderId: booking.workerId,
        receiverId: booking.customerId,
      });
      // Compares the status stored at the server with the one in the event, for each event on its
      // own.
      expect(received.storedStatus).toBe(received.data.bookingStatus);
    }

    await page.getByRole('button', { name: 'Back To Home' }).click();
    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
  });

  test('a live "completed" during the session shows the done page without a server call', async ({
    page,
    request,
  }) => {
    const booking = await createBookingRequest(request);
    await signIn(page);
    await openBooking(page, booking);
    await startBooking(page, booking);
    // Recording begins once the session is open, so the calls made to get there are not counted
    // and the list has to stay empty to the end.
    const requests = recordApiRequests(page);

    const announced = await announceStatus(request, booking._id, 'completed');
    expect(announced.relayed).toBe(true);
    await expect(page.getByRole('button', { name: 'Back To Home' })).toBeVisible();
    // No payment was requested and the wheels were not touched, so the amount shown is the
    // booking's own total.
    await expect(
      page.getByText(`Received ₹${booking.bookingTotal} from`, { exact: false }),
    ).toBeVisible();
    expect(await pageColour(page)).toBe(GREEN);
    expect(requests.map(apiPath)).toEqual([]);
  });

  test('a live "cancelled" reloads the booking and shows it over, on white', async ({
    page,
    request,
  }) => {
    const worker = await createWorker(request, 'cancelled');
    const booking = await createBookingRequest(request, worker.email);
    await signIn(page, worker.email, worker.password);
    await openBooking(page, booking);
    // Begins after the booking has loaded: the first load would otherwise be listed as well, and
    // the check below allows exactly one.
    const requests = recordApiRequests(page);

    await announceStatus(request, booking._id, 'cancelled');
    await expect(page.getByText('This booking is cancelled', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back To Home' })).toBeVisible();
    expect(await pageColour(page)).toBe(WHITE);
    expect(requests.map(apiPath)).toEqual(['/worker/latestBooking']);
    await screenshot(page, 'booking_cancelled');
  });

  test('rejecting through the dialog leaves "No upcoming bookings."', async ({ page, request }) => {
    const booking = await createBookingRequest(request);
    await signIn(page);
    await openBooking(page, booking);

    await page.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByTestId('reject-dialog');
    await expect(dialog.getByText('Are you Sure?')).toBeVisible();
    // Once it has faded in.
    await expect(page.getByTestId('reject-dialog-surface')).toHaveCSS('opacity', '1');
    await screenshot(page, 'booking_reject_dialog');

    // Closing must leave the booking as it was: the page's Reject button is still there to be
    // pressed again.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Are you Sure?')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reject' }).click();
    // Looked up inside the dialog, because the page's button that opens it bears the same name.
    await page.getByTestId('reject-dialog').getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByText('No upcoming bookings.')).toBeVisible();
    await screenshot(page, 'booking_none');

    const events = await customerEvents(request, booking._id);
    // One pair and no more: the dialog that was closed told the customer nothing, and the
    // rejection was stored as well as sent.
    expect(events.map((received) => [received.data.bookingStatus, received.storedStatus])).toEqual([
      ['rejected', 'rejected'],
    ]);
  });
});
