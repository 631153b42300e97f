/*
 * Drives account creation in a browser page: personal details first, then the work profile, then
 * the home menu. The helpers are steps along that path, and each test registers under a fresh
 * address of its own. Outcomes are checked by what the page shows, by which requests it sent, and
 * by what the backend returns for the stored worker. The request recorder hears only what comes
 * after it is attached, so it has to start before the taps it is to count.
 */
import { expect, test, type FileChooser, type Page } from './fixtures';
import { Resvg } from '@resvg/resvg-js';
import { imageSize } from 'image-size';

import { clearFaults, nextFrames, setFaults } from './fault_plan';
import {
  apiPath,
  expectFieldHints,
  freshEmail,
  openSignIn,
  recordApiRequests,
  screenshot,
} from './support';

// A portrait the size a phone takes: larger than the app sends.
const PHOTO = Buffer.from(
  new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="2000">' +
      '<rect width="3000" height="2000" fill="#495C83"/>' +
      '<circle cx="1500" cy="1000" r="700" fill="#F2C14E"/></svg>',
  )
    .render()
    .asPng(),
);
/**
 * Thirteen characters, well clear of the sign-in page's limit, which refuses seven as too short.
 */
const PASSWORD = 'tulsi-leaf-88';

/**
 * Stops short of the REGISTER tap, so that a caller can first take a picture or overwrite single
 * fields with bad values.
 */
async function fillPersonalDetails(page: Page, email: string) {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByPlaceholder('NAME *').fill('Asha Kulkarni');
  await page.getByPlaceholder('PHONE NUMBER *').fill('9822012345');
  await page.getByPlaceholder('EMAIL *').fill(email);
  await page.getByPlaceholder('PASSWORD *').fill(PASSWORD);
  // Role names match as case-insensitive substrings by default: 'Female' is precise enough, while
  // 'Male' would match this radio too.
  await page.getByRole('radio', { name: 'Female' }).click();
}

/**
 * Waits for the second page, so details refused on the first one fail here and not at some later
 * field.
 */
async function openWorkProfile(page: Page, email: string) {
  await fillPersonalDetails(page, email);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByText('WORK SETTINGS')).toBeVisible();
}

// The library keeps a hidden copy of the chosen text beside the visible face.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * `face` is whatever the closed menu reads now: its prompt, or an earlier choice that is to be
 * replaced. It must differ from `entry`, or the wait for the old text to vanish could not succeed.
 * The click on the entry has no visibility filter, and a locator must match exactly one element to
 * be clicked, so the entry's text may occur only once while the menu is open.
 */
async function choose(page: Page, face: string, entry: string) {
  await shown(page, face).click();
  await page.getByText(entry, { exact: true }).click();
  // The closed face shows the choice instead of the prompt.
  await expect(page.getByText(face, { exact: true })).toHaveCount(0);
  await expect(shown(page, entry)).toBeVisible();
}

async function pickPhoto(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  // Left unawaited on purpose: the listener has to be in place before the click, and awaiting it
  // here would block until it timed out, as the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Exact, because a name such as "Remove Deep Cleaning" contains the tag as well.
 */
const tagRow = (page: Page, tag: string) => page.getByLabel(tag, { exact: true });
/**
 * A fixed point in the viewport, 195 across and 20 down, that has to lie outside the open menu. A
 * change of layout or viewport that puts a control there would make this tap do something else.
 */
const closeMenu = (page: Page) => page.mouse.click(195, 20);

test.describe('registration', () => {
  test('a new worker with a photo lands on the home menu and is stored with it', async ({
    page,
    request,
  }) => {
    const email = freshEmail('asha');
    const requests = recordApiRequests(page);
    await fillPersonalDetails(page, email);
    // Also runs the accessibility check on the view, so a finding fails the test at this step.
    await screenshot(page, 'register');
    await page.getByRole('button', { name: 'REGISTER' }).click();

    // Stands in the photo's place until one is picked; the next test expects it gone afterwards.
    await expect(page.getByText('YA', { exact: true })).toBeVisible();
    await pickPhoto(page, { name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(page.getByLabel('Your photo')).toBeVisible();
    await page.getByPlaceholder('Hourly Rate').fill('450');
    await choose(page, 'Pick work location', 'Pune');
    // Comes before the tags, since a later change of specialisation would empty them, as the next
    // test shows.
    await choose(page, 'Choose your expertise', 'Massage');
    // A range is stored as its lower end: "3-5 Years" is expected back as 3.
    await choose(page, 'Pick experience range', '3-5 Years');

    await page.getByText('Additional qualities', { exact: true }).click();
    const search = page.getByPlaceholder('Search for a tag...');
    // The search is exact: capitals count.
    await search.fill('massage');
    await expect(tagRow(page, 'Swedish Massage')).toHaveCount(0);
    await search.fill('Massage');
    // Both names contain the search text. Aromatherapy belongs to the same specialisation but does
    // not contain it, so its absence shows that the search filters.
    await expect(tagRow(page, 'Swedish Massage')).toBeVisible();
    await expect(tagRow(page, 'Prenatal Massage')).toBeVisible();
    await expect(tagRow(page, 'Aromatherapy')).toHaveCount(0);
    // Rows toggle while the menu stays open, in the order chosen.
    await tagRow(page, 'Swedish Massage').click();
    // The next three tags do not contain "Massage" and would have no row while the search stands.
    await search.fill('');
    await tagRow(page, 'Foot Reflexology').click();
    await tagRow(page, 'Aromatherapy').click();
    // Tapped twice, on and off again: four tags are chosen and one is taken back, which leaves
    // three ticks. The one set under the earlier search must still be among them.
    await tagRow(page, 'Deep Tissue').click();
    await tagRow(page, 'Deep Tissue').click();
    await expect(page.getByTestId('tag-ticked')).toHaveCount(3);
    await screenshot(page, 'register_work_tags');
    await closeMenu(page);
    await expect(search).toHaveCount(0);
    // Reopened, the search starts empty again.
    await page.getByText('Additional qualities', { exact: true }).click();
    await expect(page.getByPlaceholder('Search for a tag...')).toHaveValue('');
    // Does not contain "Massage" either, so the list itself is unfiltered and not just the search
    // field blank.
    await expect(tagRow(page, 'Head & Shoulder')).toBeVisible();
    await closeMenu(page);

    for (const tag of ['Swedish Massage', 'Foot Reflexology', 'Aromatherapy']) {
      await expect(page.getByRole('button', { name: `Remove ${tag}` })).toBeVisible();
    }
    await page.getByPlaceholder('Tell us about yourself...').fill('Ayurvedic massage at home.');
    await screenshot(page, 'register_work');
    await page.getByRole('button', { name: 'Complete Profile' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'register_work_end');
    await page.getByRole('button', { name: 'Complete Profile' }).click();

    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
    // Read only after the home menu is up; before that the token might not have been stored yet.
    const token = await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'));
    expect(token).toBeTruthy();
    const registration = requests.find((seen) => apiPath(seen) === '/worker/register');
    expect(registration?.headers()['x-access-token']).toBeUndefined();

    // Asks the backend directly with the new token, which proves both that the account was stored
    // and that the token belongs to it.
    const answer = await request.get('/api/worker', { headers: { 'x-access-token': token! } });
    const worker = (await answer.json()).data;
    // Further fields of the worker are ignored, but the tag list must match in full and in the
    // order of the taps. Experience and rate come back as numbers, though the rate was typed as
    // text.
    expect(worker).toMatchObject({
      email,
      name: 'Asha Kulkarni',
      gender: 'female',
      workingCity: 'Pune',
      workingSpecialisation: 'Massage',
      workingExperience: 3,
      hourlyRate: 450,
      workingTags: ['Swedish Massage', 'Foot Reflexology', 'Aromatherapy'],
    });
    expect(new URL(worker.image).pathname).toBe(`/uploads/workers/worker--${worker._id}`);
    // Made smaller in the browser before it went up: a JPEG at most 1280 on its long side.
    const photo = await request.get(worker.image);
    expect(photo.status()).toBe(200);
    const stored = await photo.body();
    // The 3000 by 2000 PNG is scaled by 1280 / 3000, which gives 1280 by 853.3, so 853 whole
    // pixels.
    expect(imageSize(new Uint8Array(stored))).toMatchObject({
      type: 'jpg',
      width: 1280,
      height: 853,
    });
  });

  test('a missing tag is refused with "All inputs are required", a rate of 0 under its field; a cancelled pick keeps the photo; a slow registration is sent once', async ({
    page,
    request,
  }) => {
    const requests = recordApiRequests(page);
    await openWorkProfile(page, freshEmail('ravi'));
    await pickPhoto(page, { name: 'portrait.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(page.getByLabel('Your photo')).toBeVisible();
    // Kept for comparison: after the cancelled pick the very same picture must be there, not
    // merely some picture.
    const picked = await page.getByLabel('Your photo').locator('img').getAttribute('src');
    // An empty list of files stands for a chooser closed without a choice.
    await pickPhoto(page, []);
    await expect(page.getByLabel('Your photo')).toBeVisible();
    expect(await page.getByLabel('Your photo').locator('img').getAttribute('src')).toBe(picked);
    await expect(page.getByText('YA', { exact: true })).toHaveCount(0);

    await page.getByPlaceholder('Hourly Rate').fill('0');
    // Opened by hand instead of through `choose`, so that the open list of cities can be pictured.
    await shown(page, 'Pick work location').click();
    await screenshot(page, 'register_work_cities');
    await page.getByText('Jaipur', { exact: true }).click();
    await choose(page, 'Choose your expertise', 'Cleaning');
    await choose(page, 'Pick experience range', '0-1 Years');
    await page.getByText('Additional qualities', { exact: true }).click();
    await tagRow(page, 'Deep Cleaning').click();
    await closeMenu(page);
    await page.getByPlaceholder('Tell us about yourself...').fill('Deep cleaning of flats.');

    // Another specialisation empties the chosen tags and their chips.
    await expect(page.getByRole('button', { name: 'Remove Deep Cleaning' })).toBeVisible();
    // Here the face is the earlier choice and not the prompt. The form is left without tags, which
    // the first refusal below relies on.
    await choose(page, 'Cleaning', 'Hair Cutting');
    await expect(page.getByRole('button', { name: 'Remove Deep Cleaning' })).toHaveCount(0);

    const complete = page.getByRole('button', { name: 'Complete Profile' });
    // A function, as the list keeps growing: each call counts the registrations seen up to then.
    const registrations = () => requests.filter((seen) => apiPath(seen) === '/worker/register');
    await complete.click();
    await expect(page.getByText('All inputs are required')).toBeVisible();
    await expect(page.getByText('*HOURLY RATE is Invalid', { exact: true })).toBeVisible();
    // Counted once both messages are up, when the tap has been dealt with.
    expect(registrations()).toHaveLength(0);
    await expect(complete).toBeVisible();

    // Every choice made, the rate alone stops the registration, until it is in range.
    await page.getByText('Additional qualities', { exact: true }).click();
    await tagRow(page, "Men's Haircut").click();
    await closeMenu(page);
    await complete.click();
    await expect(page.getByText('*HOURLY RATE is Invalid', { exact: true })).toBeVisible();
    await screenshot(page, 'register_work_rate_invalid');
    // The rate's message may still stand from the first attempt, so seeing it does not prove that
    // this tap was handled. The pause gives a request time to show up before the count.
    await nextFrames(page);
    expect(registrations()).toHaveLength(0);
    await page.getByPlaceholder('Hourly Rate').fill('400');
    // The message goes as soon as the rate is corrected, without another tap on the button.
    await expect(page.getByText('*HOURLY RATE is Invalid', { exact: true })).toHaveCount(0);

    // A slow upload: the taps while it is on its way make no second account.
    await setFaults(request, [
      { method: 'POST', path: '/api/worker/register', fault: { delayMs: 3000 }, times: 2 },
    ]);
    // The plan delays up to two registrations and a passing run uses one. Clearing it in `finally`
    // removes the rest even when an assertion fails, so that no later registration is slowed.
    try {
      await complete.click();
      // Makes sure the first request is out, so that the next two taps fall within its
      // three-second delay.
      await expect.poll(() => registrations().length).toBe(1);
      await complete.click();
      await complete.click();
      await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
      await nextFrames(page);
      expect(registrations()).toHaveLength(1);
    } finally {
      await clearFaults(request);
    }
  });

  test('contact details are checked on the first page; experience 1 outlives a save of the work settings', async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    const email = freshEmail('meena');
    await fillPersonalDetails(page, email);
    // The keyboards and autofill hints of the personal details (the sign-in page's: shell).
    const hints = (type: string, inputMode: string | null, autoComplete: string) => ({
      type,
      inputMode,
      autoComplete,
    });
    await expectFieldHints(page.getByPlaceholder('NAME *'), hints('text', null, 'name'));
    await expectFieldHints(page.getByPlaceholder('PHONE NUMBER *'), hints('tel', 'tel', 'tel'));
    await expectFieldHints(page.getByPlaceholder('EMAIL *'), hints('email', 'email', 'email'));
    // A new password is asked for here, where the sign-in page hints at the current one.
    await expectFieldHints(
      page.getByPlaceholder('PASSWORD *'),
      hints('password', null, 'new-password'),
    );
    // Only these two of the valid details are spoilt, and both messages must appear after a single
    // tap.
    await page.getByPlaceholder('PHONE NUMBER *').fill('12345');
    await page.getByPlaceholder('EMAIL *').fill('lakshmi@');
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await expect(page.getByText('*PHONE NUMBER *is Invalid', { exact: true })).toBeVisible();
    await expect(page.getByText('*EMAIL *is Invalid', { exact: true })).toBeVisible();
    await screenshot(page, 'register_invalid');
    await expect(page.getByText('WORK SETTINGS')).toHaveCount(0);

    // Typed with the country code and blanks, the number goes on as typed.
    await page.getByPlaceholder('PHONE NUMBER *').fill('+91 98220 12345');
    await page.getByPlaceholder('EMAIL *').fill(email);
    // The pattern covers both messages, which must go before REGISTER is tapped again.
    await expect(page.getByText(/is Invalid$/)).toHaveCount(0);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    await expect(page.getByText('WORK SETTINGS')).toBeVisible();
    await page.getByPlaceholder('Hourly Rate').fill('350');
    await choose(page, 'Pick work location', 'Pune');
    await choose(page, 'Choose your expertise', 'Cleaning');
    await choose(page, 'Pick experience range', '1-2 Years');
    await page.getByText('Additional qualities', { exact: true }).click();
    await tagRow(page, 'Deep Cleaning').click();
    await closeMenu(page);
    await page.getByPlaceholder('Tell us about yourself...').fill('Deep cleaning of flats.');
    await page.getByRole('button', { name: 'Complete Profile' }).click();
    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();

    const token = await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'));
    // Asks the backend anew on each call, so the worker can be compared before and after the save.
    const storedWorker = async () => {
      const answer = await page.request.get('/api/worker', {
        headers: { 'x-access-token': token! },
      });
      return (await answer.json()).data;
    };
    expect(await storedWorker()).toMatchObject({
      email,
      phone: '+91 98220 12345',
      workingExperience: 1,
    });

    // The work settings have no option for one year: they show "0-1 Years".
    await page.getByRole('button', { name: 'My Profile' }).click();
    await page.getByRole('button', { name: 'Work Settings' }).click();
    await expect(page.getByText('Edit Work Settings')).toBeVisible();
    await expect(shown(page, '0-1 Years')).toBeVisible();
    // The registration pages stay beneath the home menu, each with a description of its own.
    await page
      .getByPlaceholder('Tell us about yourself...')
      .filter({ visible: true })
      .fill('Deep cleaning of flats and offices.');
    await page.getByRole('button', { name: 'Update Settings' }).click();
    await expect(page.getByText('Settings Updated Successfully.')).toBeVisible();

    const update = requests.find((seen) => apiPath(seen) === '/worker/update');
    // The page sends the experience as text and the backend returns a number. Without an update
    // request the fallback yields an empty object, and the comparison fails readably instead of
    // the parser.
    expect(JSON.parse(update?.postData() ?? '{}')).toMatchObject({
      workingExperience: '1',
      desc: 'Deep cleaning of flats and offices.',
    });
    // Only the description was edited. Had the save taken its value from the "0-1 Years" on show,
    // the lower end would have turned the experience into 0.
    expect(await storedWorker()).toMatchObject({
      workingExperience: 1,
      desc: 'Deep cleaning of flats and offices.',
      workingCity: 'Pune',
      workingSpecialisation: 'Cleaning',
      workingTags: ['Deep Cleaning'],
      hourlyRate: 350,
    });
  });
});
