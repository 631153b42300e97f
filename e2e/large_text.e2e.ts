/*
 * Walks the booking, the reject dialog and the completed history with the texts enlarged, and
 * checks that none of them is cut off. `enlargeTexts` runs before a test opens its first page;
 * after that the steps repeat one order: wait for the view, call `expectNothingCut`, take the
 * picture. The pages are in English here, so controls are found by their literal names.
 */
import { expect, test, type Page } from './fixtures';

import { createBookingRequest, createWorker } from './customer';
import { screenshot, signIn } from './support';
import { clippedTexts, enlargeTexts, settled } from './text_scale';

// The largest font size a phone offers in its settings: twice the normal size.
const LARGEST = 2;

/**
 * Judges whatever is on the page at the moment, so the view must have been waited for. The check
 * is not soft: a cut text ends the test before the picture is taken.
 */
async function expectNothingCut(page: Page) {
  // Texts that grow push the page down; what no longer fits is reached by scrolling.
  expect(await clippedTexts(page)).toEqual([]);
}

test.describe('with the texts at twice their size', () => {
  test.beforeEach(async ({ page }) => {
    await enlargeTexts(page, LARGEST);
  });

  test('the whole booking can still be read and done, control by control', async ({
    page,
    request,
  }) => {
    const worker = await createWorker(request, 'large-text');
    const booking = await createBookingRequest(request, worker.email);
    await signIn(page, worker.email, worker.password);
    await expectNothingCut(page);
    await page.getByRole('button', { name: 'Booking', exact: true }).click();
    await expect(page.getByText(`Id: ${booking._id}`)).toBeVisible();
    await expectNothingCut(page);
    await screenshot(page, 'large_text_booking_request');

    await page.getByLabel('Digit 1 of 4').click();
    await page.keyboard.type(booking.bookingOTP);
    await page.getByRole('button', { name: 'Start Booking' }).click();
    await expect(page.getByText('Total work time:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Emergency' })).toBeVisible();
    await expectNothingCut(page);
    await screenshot(page, 'large_text_booking_session');

    await page.getByRole('button', { name: 'Emergency' }).click();
    await settled(page.getByTestId('emergency-dialog-surface'));
    // A ratio of 1 asks for the whole button on the screen without scrolling; `toBeVisible` would
    // accept one lying below the edge.
    await expect(page.getByRole('button', { name: 'Call' })).toBeInViewport({ ratio: 1 });
    await expectNothingCut(page);
    await screenshot(page, 'large_text_emergency_dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Call 112, the emergency number?')).toHaveCount(0);

    await page.getByTestId('hours-wheel').getByText('1', { exact: true }).click();
    const requestButton = page.getByRole('button', { name: /^Request ₹/ });
    // Waits until the chosen hour has reached the amount. Pressed sooner, the button could still
    // ask for ₹0.0.
    await expect(requestButton).not.toHaveAccessibleName('Request ₹0.0');
    await requestButton.click();
    await expect(page.getByRole('button', { name: 'Collect Cash' })).toBeVisible();
    await expectNothingCut(page);
    await screenshot(page, 'large_text_booking_waiting');

    await page.getByRole('button', { name: 'Collect Cash' }).click();
    await expect(page.getByRole('button', { name: 'Back To Home' })).toBeVisible();
    await expectNothingCut(page);
    await screenshot(page, 'large_text_booking_done');
  });

  test('the reject question grows with its texts', async ({ page, request }) => {
    const worker = await createWorker(request, 'large-dialogs');
    await createBookingRequest(request, worker.email);
    await signIn(page, worker.email, worker.password);
    await page.getByRole('button', { name: 'Booking', exact: true }).click();

    await page.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByTestId('reject-dialog-surface');
    await settled(dialog);
    // Sought within the dialog, because the button that opened it has the same name.
    await expect(dialog.getByRole('button', { name: 'Reject' })).toBeInViewport({ ratio: 1 });
    await expectNothingCut(page);
    await screenshot(page, 'large_text_reject_dialog');
  });

  test('the history and its earnings can be read', async ({ page }) => {
    // Given no email or password, unlike the tests above: this one makes no worker of its own and
    // needs an account that already has a history.
    await signIn(page);
    await page.getByRole('button', { name: 'Booking History' }).click();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await settled(page.getByTestId('earnings-summary'), 16);
    await expectNothingCut(page);
    await screenshot(page, 'large_text_history_completed');
  });
});
