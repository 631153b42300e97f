/*
 * Drives the work settings page in a browser as a freshly registered worker, and compares what the
 * form shows with what the page sends and what the backend then stores. Both tests record API
 * requests first, open the settings, change them, and later leave with Back and open them again to
 * see which values lasted. The helpers read the chips, a message's bar colour and the stored
 * worker, so that each outcome is checked from more than one side.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import {
  apiPath,
  chooseFromMenu,
  closeTagMenu,
  recordApiRequests,
  screenshot,
  shownText,
  tagMenuRow,
  openProfileAsNewWorker,
  REFUSED_RED,
  SUCCESS_GREEN,
} from './support';

const PASSWORD = 'cardamom-tea-4';

// A worker of its own for each test, registered in Jaipur as a hair cutter with one year of
// experience, at 300 an hour, with the one tag "Men's Haircut".
async function openWorkSettings(page: Page): Promise<string> {
  const email = await openProfileAsNewWorker(page, 'settings', PASSWORD);
  await reopen(page);
  return email;
}

/**
 * Needs a page that shows the Work Settings button, as after registration or after Back, and
 * leaves the form open with its tag menu closed.
 */
async function reopen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Work Settings' }).click();
  await expect(page.getByText('Edit Work Settings')).toBeVisible();
  // The catalogues have arrived once the worker's category offers its tags.
  await page.getByText('Additional qualities', { exact: true }).click();
  await expect(tagMenuRow(page, 'Beard Trim & Styling')).toBeVisible();
  await closeTagMenu(page);
}

// The tags of the chip row, in its order, read from the chips' delete marks.
async function chipTags(page: Page): Promise<string[]> {
  // `all()` takes the marks present at this moment without waiting, so the tests call this through
  // `expect.poll`. A row without chips gives an empty list.
  const marks = await page.getByRole('button', { name: /^Remove / }).all();
  const labels = await Promise.all(marks.map((mark) => mark.getAttribute('aria-label')));
  return labels.map((label) => (label ?? '').replace(/^Remove /, ''));
}

async function barColour(message: Locator): Promise<string> {
  return message.evaluate((element) => {
    // The text's own element may have no background, so the search climbs to the nearest ancestor
    // that paints one. A transparent background computes to `rgba(0, 0, 0, 0)`.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

async function storedWorker(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'));
  // Local storage is not sent with requests, so the token read from the page has to go into the
  // header by hand.
  const answer = await page.request.get('/api/worker', { headers: { 'x-access-token': token! } });
  return (await answer.json()).data;
}

// On the smallest screen the chips run past the row's end, which fades out there; scrolled as
// far as it goes, the row shows the last chip whole, with a delete mark that a tap reaches.
async function expectChipRowScrollsToItsEnd(page: Page, lastTag: string): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 700 });
  const row = page.getByTestId('chip-row');
  await row.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('chip-row-fade-end')).toBeVisible();
  await expect(page.getByTestId('chip-row-fade-start')).toHaveCount(0);
  // Measured after the row was scrolled into view, since boxes are relative to the viewport and
  // the mouse is placed by this one.
  const rowBox = await row.boundingBox();
  // A wheel turn goes to whatever lies under the pointer, hence the move to the middle of the row
  // first.
  await page.mouse.move(rowBox!.x + rowBox!.width / 2, rowBox!.y + rowBox!.height / 2);
  await page.mouse.wheel(1000, 0);
  // The wheel call does not wait for the scrolling to finish; these two waits do, so the boxes
  // below are measured at the row's end.
  await expect(page.getByTestId('chip-row-fade-end')).toHaveCount(0);
  await expect(page.getByTestId('chip-row-fade-start')).toBeVisible();
  const mark = page.getByRole('button', { name: `Remove ${lastTag}` });
  const chip = page.getByText(lastTag, { exact: true }).filter({ visible: true });
  const markBox = await mark.boundingBox();
  const chipBox = await chip.boundingBox();
  // Both edges count: in a row from 16 to 304, a chip at 200 that is 110 wide ends at 310 and
  // fails.
  for (const box of [markBox!, chipBox!]) {
    expect(box.x).toBeGreaterThanOrEqual(rowBox!.x);
    expect(box.x + box.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
  }
  // A trial click checks that the mark can be hit but does not press it, so the tag stays for the
  // saving that follows.
  await mark.click({ trial: true });
  await screenshot(page, 'work_settings_chips_320');
  if (size) await page.setViewportSize(size);
}

test.describe('the work settings', () => {
  test('changed settings are saved and shown again when the page is reopened', async ({ page }) => {
    const requests = recordApiRequests(page);
    await openWorkSettings(page);
    // One year of experience has no option of its own here.
    for (const face of ['Jaipur', 'Hair Cutting', '0-1 Years']) {
      await expect(shownText(page, face)).toBeVisible();
    }
    await expect(page.getByPlaceholder('Hourly Rate')).toHaveValue('300');
    await expect.poll(() => chipTags(page)).toEqual(["Men's Haircut"]);
    await screenshot(page, 'work_settings');

    // The worker's own category offers its tags without being picked again.
    await page.getByText('Additional qualities', { exact: true }).click();
    await expect(page.getByTestId('tag-ticked')).toHaveCount(1);
    await tagMenuRow(page, 'Hair Colouring').click();
    // The tag search minds case: "trim" hides the "Beard Trim & Styling" row, "Trim" brings it
    // back.
    await page.getByPlaceholder('Search for a tag...').fill('trim');
    await expect(tagMenuRow(page, 'Beard Trim & Styling')).toHaveCount(0);
    await page.getByPlaceholder('Search for a tag...').fill('Trim');
    await tagMenuRow(page, 'Beard Trim & Styling').click();
    await screenshot(page, 'work_settings_tags');
    await closeTagMenu(page);
    // Chips stand in the order of picking, after the tag the worker already had.
    await expect
      .poll(() => chipTags(page))
      .toEqual(["Men's Haircut", 'Hair Colouring', 'Beard Trim & Styling']);
    await expectChipRowScrollsToItsEnd(page, 'Beard Trim & Styling');
    await page.getByRole('button', { name: 'Remove Hair Colouring' }).click();

    await shownText(page, 'Jaipur').click();
    await screenshot(page, 'work_settings_cities');
    await page.getByText('Pune', { exact: true }).last().click();
    await chooseFromMenu(page, '0-1 Years', '2-3 Years');
    await page.getByPlaceholder('Hourly Rate').fill('');
    // Typed key by key into the emptied field, so the field's own filtering runs: of "4x5 0" the
    // letter and the blank are dropped, leaving 450.
    await page.getByPlaceholder('Hourly Rate').pressSequentially('4x5 0');
    await expect(page.getByPlaceholder('Hourly Rate')).toHaveValue('450');
    await page.getByPlaceholder('Tell us about yourself...').fill('  Cuts and beards at home.  ');
    await page.getByRole('button', { name: 'Update Settings' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'work_settings_end');
    await page.getByRole('button', { name: 'Update Settings' }).click();

    const saved = page.getByText('Settings Updated Successfully.');
    await expect(saved).toBeVisible();
    expect(await barColour(saved)).toBe(SUCCESS_GREEN);
    const update = requests.find((request) => apiPath(request) === '/worker/update');
    // Compared as raw text, so field order counts too. "2-3 Years" travels as "2", and the
    // description has lost its outer blanks.
    expect(update?.postData()).toBe(
      '{"workingExperience":"2","workingCity":"Pune","workingSpecialisation":"Hair Cutting",' +
        '"desc":"Cuts and beards at home.","workingTags":["Men\'s Haircut","Beard Trim & Styling"],' +
        '"hourlyRate":"450"}',
    );
    // The rate and experience were sent as strings but come back as numbers.
    expect(await storedWorker(page)).toMatchObject({ workingExperience: 2, hourlyRate: 450 });

    await page.getByRole('button', { name: 'Back' }).click();
    await reopen(page);
    for (const face of ['Pune', 'Hair Cutting', '2-3 Years']) {
      await expect(shownText(page, face)).toBeVisible();
    }
    await expect(page.getByPlaceholder('Hourly Rate')).toHaveValue('450');
    await expect(page.getByPlaceholder('Tell us about yourself...')).toHaveValue(
      'Cuts and beards at home.',
    );
    await expect.poll(() => chipTags(page)).toEqual(["Men's Haircut", 'Beard Trim & Styling']);
  });

  test('another specialisation empties the tags; saving without one is refused in red', async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    await openWorkSettings(page);
    await chooseFromMenu(page, 'Hair Cutting', 'Massage');
    await expect.poll(() => chipTags(page)).toEqual([]);
    await page.getByRole('button', { name: 'Update Settings' }).click();

    const refusal = page.getByText('All inputs are required');
    await expect(refusal).toBeVisible();
    expect(await barColour(refusal)).toBe(REFUSED_RED);
    await screenshot(page, 'work_settings_refused');
    // Counted only once the refusal is visible, when the click has been dealt with: the save was
    // turned down without an update request.
    expect(requests.filter((request) => apiPath(request) === '/worker/update')).toHaveLength(0);

    // Leaving unsaved keeps the worker as stored.
    await page.getByRole('button', { name: 'Back' }).click();
    await reopen(page);
    await expect(shownText(page, 'Hair Cutting')).toBeVisible();
    await expect.poll(() => chipTags(page)).toEqual(["Men's Haircut"]);
    expect(await storedWorker(page)).toMatchObject({
      workingSpecialisation: 'Hair Cutting',
      workingTags: ["Men's Haircut"],
    });
  });
});
