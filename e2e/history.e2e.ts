/*
 * Checks which bookings each tab of the history shows, in what order and with which labels, and
 * how a rejected booking changes tab. The first two tests read seeded bookings by fixed ids, while
 * the last one creates its own worker and booking because it changes a status. Each test signs in
 * and calls openHistory, which returns once the Upcoming tab is selected. Lookups are then scoped
 * to one list by its test id, so a match in the other list cannot satisfy them.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { createBookingRequest, createWorker } from './customer';
import { screenshot, signIn } from './support';

/**
 * The ids differ only in their last two characters, so their order is that of the suffix: 12 comes
 * before 07, 06 and 05 when the greatest is first.
 */
const seeded = (suffix: string) => `665f1c0a9b3e4d2a7c5e40${suffix}`;
// The innermost block that holds both the booking's id and its amount: its card.
const card = (list: Locator, id: string) =>
  list
    .locator('div')
    .filter({ has: list.page().getByText(`Id: ${id}`, { exact: true }) })
    .filter({ has: list.page().getByText(/^Amount: /) })
    .last();

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Booking History' }).click();
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const upcomingList = (page: Page) => page.getByTestId('upcoming-list');
const completedList = (page: Page) => page.getByTestId('completed-list');

/**
 * The position is relative to the viewport, so two results compare only if nothing scrolls between
 * the calls. An element that is not visible has no box and throws.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

test.describe('the booking history', () => {
  test('the seeded bookings fall on either side of the three-hour window', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    const upcoming = upcomingList(page);
    // Booked two hours ago: still upcoming. Booked five hours ago: expired.
    await expect(upcoming.getByText(`Id: ${seeded('11')}`)).toBeVisible();
    await expect(upcoming.getByText(`Id: ${seeded('09')}`)).toBeVisible();
    // A count of zero also holds for a list that has not loaded, so the visible bookings above
    // have to be awaited first.
    await expect(upcoming.getByText(`Id: ${seeded('12')}`)).toHaveCount(0);
    // Started an hour ago: in neither tab.
    await expect(upcoming.getByText(`Id: ${seeded('08')}`)).toHaveCount(0);
    await expect(upcoming.getByText(/^Address: /).first()).toBeVisible();
    await screenshot(page, 'history_upcoming');

    await page.getByRole('tab', { name: 'Completed' }).click();
    const completed = completedList(page);
    // Once the pages have slid into place.
    await expect(completed.getByText(`Id: ${seeded('12')}`)).toBeInViewport({ ratio: 1 });
    await expect(completed.getByText(`Id: ${seeded('08')}`)).toHaveCount(0);
    await expect(completed.getByText(/^Address: /)).toHaveCount(0);
    for (const [id, label] of [
      ['12', 'Expired'],
      ['07', 'Expired'],
      ['06', 'Cancelled'],
      ['05', 'Rejected'],
    ]) {
      // The label is looked up inside the booking's own card, since two of these bookings read
      // "Expired" and a search of the list would not tell them apart.
      await expect(card(completed, seeded(id)).getByText(label, { exact: true })).toBeVisible();
    }
    // Greatest id first.
    const tops = [];
    for (const id of ['12', '07', '06', '05']) {
      tops.push(await topOf(completed.getByText(`Id: ${seeded(id)}`)));
    }
    // Sorting a copy matters: sort works in place, and the array would otherwise be compared with
    // itself. Tops of 100, 300, 500 equal their sorted copy; 300, 100 would not.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await screenshot(page, 'history_completed');

    // Whole and half stars with the customer's words; a booking without a rating has neither.
    await completed.getByText(`Id: ${seeded('01')}`).scrollIntoViewIfNeeded();
    await expect(completed.getByLabel('4.5 of 5 stars')).toBeVisible();
    await expect(completed.getByText('Thorough bathroom cleaning, will book again.')).toBeVisible();
    // Without exact, "5 of 5 stars" would also match the label "4.5 of 5 stars".
    await expect(completed.getByLabel('5 of 5 stars', { exact: true })).toBeVisible();
    await expect(card(completed, seeded('04')).getByRole('img')).toHaveCount(0);
    await screenshot(page, 'history_ratings');
  });

  test('a swipe moves between the tabs', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    await expect(upcomingList(page).getByText(`Id: ${seeded('11')}`)).toBeVisible();
    // A finger from right to left across the list, through the browser's own touch input.
    const session = await page.context().newCDPSession(page);
    // The end of a touch has to be sent with an empty list of points, as no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
      });
    await touch('touchStart', 330);
    // The moves take the finger 290 pixels to the left in steps, so the page sees a drag and not a
    // single jump.
    for (const x of [300, 260, 200, 140, 80, 40]) await touch('touchMove', x);
    await touch('touchEnd', 40);
    await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a request rejected from the upcoming tab moves to "Completed" as "Rejected"', async ({
    page,
    request,
  }) => {
    const worker = await createWorker(request, 'history-reject');
    const booking = await createBookingRequest(request, worker.email);
    await signIn(page, worker.email, worker.password);
    await openHistory(page);
    const upcoming = upcomingList(page);
    await expect(upcoming.getByText(`Id: ${booking._id}`)).toBeVisible();

    await upcoming.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByTestId('reject-dialog');
    await expect(dialog.getByText('Are you Sure?')).toBeVisible();
    await screenshot(page, 'history_reject_dialog');
    // Both the card and the dialog have a "Reject" button; the first only opened the dialog, and
    // this one confirms.
    await dialog.getByRole('button', { name: 'Reject' }).click();

    await expect(dialog).toBeHidden();
    await expect(upcomingList(page).getByText(`Id: ${booking._id}`)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Completed' }).click();
    const rejected = card(completedList(page), booking._id);
    await expect(rejected.getByText('Rejected', { exact: true })).toBeInViewport({ ratio: 1 });
    // Once the pages have slid into place.
    await expect.poll(async () => (await rejected.boundingBox())?.x).toBe(16);
    await screenshot(page, 'history_rejected');
  });
});
