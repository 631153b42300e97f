/*
 * Takes a worker through the profile pages in a browser: name and phone, photo, password, help,
 * terms and sign-out. Every test starts with openProfile, and those that edit go on through
 * openEditor. Sheets slide and pictures load late, so sheetSettled and shownPhoto poll until there
 * is something steady to look at. Request recorders and event waiters are set up before the step
 * that triggers them, since an event that has passed cannot be caught afterwards. Several tests
 * check both ends of a change: what the page shows and what went to or came from the server.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';
import { imageSize } from 'image-size';

import {
  apiPath,
  expectFieldHints,
  recordApiRequests,
  screenshot,
  openProfileAsNewWorker,
  REFUSED_RED,
  SUCCESS_GREEN,
} from './support';

const PASSWORD = 'saffron-rice-9';
/**
 * Photos for the upload tests come from the app's own assets, so their sizes can be read from disk
 * and compared with what the server sends back.
 */
const images = path.join(__dirname, '..', 'assets', 'images');

// Every test works on a worker of its own, signed in and on the profile page.
async function openProfile(page: Page): Promise<string> {
  const email = await openProfileAsNewWorker(page, 'profile', PASSWORD);
  return email;
}

/**
 * Returns once the name field is visible, so callers can fill in the form straight away.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByPlaceholder('NAME *')).toBeVisible();
}

// The colour of the message bar that holds the text.
async function barColour(message: Locator): Promise<string> {
  return message.evaluate((element) => {
    // The element with the text often has no background of its own, so the walk goes up through
    // its parents and stops at the first one that has a colour.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // Browsers report a fully transparent background as this exact string.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

// The picture element inside the avatar, once the browser has decoded it.
async function shownPhoto(page: Page): Promise<{ src: string; width: number }> {
  // The role and name sit on an outer element; the real img is inside it and is the one that knows
  // its size and address.
  const picture = page.getByRole('img', { name: 'Profile photo' }).locator('img');
  // naturalWidth is 0 until the picture has loaded, and stays 0 if it fails to load, so a broken
  // address ends in a timeout here.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc,
    width: img.naturalWidth,
  }));
}

// A sheet slides in: wait until its title has stopped moving before looking at it.
async function sheetSettled(page: Page, title: string): Promise<void> {
  // The title's text may occur more than once on the page; the last match in document order is the
  // one measured.
  const heading = page.getByText(title, { exact: true }).last();
  // NaN equals nothing, not even itself, so the first reading cannot count as still. With tops of
  // 844, 500, 420 and 420 only the fourth reading gives true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // A heading without a box also reads as NaN, so a sheet that is not laid out yet is not
      // taken for a settled one.
      const top = (await heading.boundingBox())?.y ?? Number.NaN;
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/**
 * Looks only inside the photo button, since the same letters can stand elsewhere on the page. 'IM'
 * is what the app shows for Imran Qureshi while there is no photo.
 */
const editorInitials = (page: Page) =>
  page.getByRole('button', { name: 'Change the profile photo' }).getByText('IM', { exact: true });

async function pickFromGallery(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Change the profile photo' }).click();
  await expect(page.getByText('Profile Picture')).toBeVisible();
  // Left without await on purpose: the wait must begin before the click that opens the chooser,
  // and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(path.join(images, file));
  // The sheet closes by itself after the choice. This does not show that the upload has finished;
  // callers wait for the picture separately.
  await expect(page.getByText('Profile Picture')).toHaveCount(0);
}

test.describe('the profile', () => {
  test('name and phone are saved and shown on the profile page', async ({ page }) => {
    const requests = recordApiRequests(page);
    const email = await openProfile(page);
    await expect(page.getByText('Imran Qureshi')).toBeVisible();
    await expect(page.getByText('IM', { exact: true })).toBeVisible();
    await screenshot(page, 'profile');

    await openEditor(page);
    // The sign-in page stays open beneath, hidden: ask for the field the worker can see.
    await expect(page.getByRole('textbox', { name: 'EMAIL *' })).toHaveValue(email);
    await screenshot(page, 'edit_profile');
    await page.getByPlaceholder('NAME *').fill('Imran Q. Khan');
    // The phone is held to the rule of the registration.
    await page.getByPlaceholder('PHONE NUMBER *').fill('98765abc');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The message is built around the field's placeholder, 'PHONE NUMBER *', which explains the
    // second star in the middle.
    await expect(page.getByText('*PHONE NUMBER *is Invalid', { exact: true })).toBeVisible();
    await screenshot(page, 'edit_profile_phone_invalid');
    // The bad phone number is stopped on the page, before anything is sent.
    expect(requests.filter((request) => apiPath(request) === '/worker/update')).toHaveLength(0);
    await page.getByPlaceholder('PHONE NUMBER *').fill('9414099999');
    await page.getByRole('radio', { name: 'Female', exact: true }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const saved = page.getByText('Profile Updated Successfully.');
    await expect(saved).toBeVisible();
    expect(await barColour(saved)).toBe(SUCCESS_GREEN);
    // find takes the first update request. The check above found none for the bad number, so this
    // is the one made by the second press.
    const update = requests.find((request) => apiPath(request) === '/worker/update');
    // Compares the whole body, so an extra field, such as the e-mail shown in the form, would fail
    // the test.
    expect(update?.postDataJSON()).toEqual({
      name: 'Imran Q. Khan',
      phone: '9414099999',
      gender: 'female',
    });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Imran Q. Khan')).toBeVisible();
    await expect(page.getByText('9414099999')).toBeVisible();
  });

  test('a refused update shows the server message in red and keeps the worker', async ({
    page,
  }) => {
    await openProfile(page);
    await openEditor(page);
    await page.getByPlaceholder('NAME *').fill('');
    await expect(page.getByText('*NAME *is Required')).toBeVisible();
    // An empty name is marked on the page, yet Save still goes to the server, unlike the bad phone
    // number in the test before.
    await page.getByRole('button', { name: 'Save Changes' }).click();

    // This cannot match the page's own '*NAME *is Required', which has a star between the name and
    // 'is'.
    const refusal = page.getByText('Name is required.');
    await expect(refusal).toBeVisible();
    expect(await barColour(refusal)).toBe(REFUSED_RED);
    await expect(page.getByText('Profile Updated Successfully.')).toHaveCount(0);
    await screenshot(page, 'edit_profile_refused');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Imran Qureshi')).toBeVisible();
  });

  test('a photo from the gallery replaces the initials, a second one replaces it, Remove brings them back', async ({
    page,
  }) => {
    const requests = recordApiRequests(page);
    await openProfile(page);
    await openEditor(page);
    await page.getByRole('button', { name: 'Change the profile photo' }).click();
    // Remove is offered only when there is a photo to remove.
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await sheetSettled(page, 'Profile Picture');
    await screenshot(page, 'photo_sheet');
    await page.getByRole('button', { name: 'Close' }).click();

    // Each call starts a new wait for the next picture served in full; an answer with a status
    // other than 200, such as 304, is passed over.
    const servedPhoto = () =>
      page.waitForResponse(
        (response) =>
          response.url().includes('/uploads/workers/worker--') && response.status() === 200,
      );
    // Started before the pick, because the page may fetch the new picture as soon as the upload is
    // done.
    const firstBytes = servedPhoto();
    await pickFromGallery(page, 'massage.png');
    const first = await shownPhoto(page);
    // The address ends in a worker part of 24 hex digits and a v number.
    expect(first.src).toMatch(/\/uploads\/workers\/worker--[0-9a-f]{24}\?v=\d+$/);
    await expect(editorInitials(page)).toHaveCount(0);
    const upload = requests.find((request) => apiPath(request) === '/worker/updateWorkerPicture');
    expect(upload?.headers()['x-access-token']).toBeTruthy();
    await screenshot(page, 'edit_profile_photo');

    // The address stays the same; the new picture must still be the one shown. Each went up as
    // a JPEG of the picked picture's size (it is within the upload's 1280).
    const secondBytes = servedPhoto();
    // The second wait began only after the first picture was on show, so it does not pick up that
    // picture's own response.
    await pickFromGallery(page, 'haircut.png');
    const [before, after] = [await (await firstBytes).body(), await (await secondBytes).body()];
    for (const [served, picked] of [
      [before, 'massage.png'],
      [after, 'haircut.png'],
    ] as const) {
      // The expected width comes from the picked file on disk. Only width and type are compared
      // with the served picture.
      const { width } = imageSize(new Uint8Array(fs.readFileSync(path.join(images, picked))));
      expect(imageSize(new Uint8Array(served))).toMatchObject({ type: 'jpg', width });
    }
    // Equal bytes would mean that the first picture had been served again.
    expect(after.equals(before)).toBe(false);
    // With the path unchanged, the v part has to differ; otherwise the browser could go on showing
    // its cached copy.
    expect((await shownPhoto(page)).src).not.toBe(first.src);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('img', { name: 'Profile photo' }).first()).toBeVisible();
    await screenshot(page, 'profile_photo');

    await openEditor(page);
    await page.getByRole('button', { name: 'Change the profile photo' }).click();
    await sheetSettled(page, 'Profile Picture');
    await screenshot(page, 'photo_sheet_with_remove');
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(editorInitials(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveCount(0);
  });

  test('a changed password signs in, the old one no longer does', async ({ page }) => {
    const email = await openProfile(page);
    await openEditor(page);
    await expectFieldHints(page.getByPlaceholder('PHONE NUMBER *'), {
      type: 'tel',
      inputMode: 'tel',
      autoComplete: 'tel',
    });
    await page.getByRole('button', { name: 'Change Password' }).click();
    // The old password is the one a password manager holds; the new one it may make up.
    await expectFieldHints(page.getByPlaceholder('OLD PASSWORD *'), {
      type: 'password',
      inputMode: null,
      autoComplete: 'current-password',
    });
    await expectFieldHints(page.getByPlaceholder('NEW PASSWORD *'), {
      type: 'password',
      inputMode: null,
      autoComplete: 'new-password',
    });
    // Only the old password is wrong here, so the refusal must name that field.
    await page.getByPlaceholder('OLD PASSWORD *').fill('not-my-password');
    await page.getByPlaceholder('NEW PASSWORD *').fill('monsoon-tea-31');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('*The old password is not correct.')).toBeVisible();
    await sheetSettled(page, 'Update Password');
    await screenshot(page, 'password_sheet_error');

    // The sheet stays open after the refusal and keeps the new password, so just the old one is
    // typed again.
    await page.getByPlaceholder('OLD PASSWORD *').fill(PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Password Reset successful.')).toBeVisible();
    await expect(page.getByPlaceholder('OLD PASSWORD *')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByPlaceholder('EMAIL *').fill(email);
    // The old password is tried first. The e-mail stays in its field after the refusal, so the
    // second try replaces only the password.
    await page.getByPlaceholder('PASSWORD *').fill(PASSWORD);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    await page.getByPlaceholder('PASSWORD *').fill('monsoon-tea-31');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
  });

  test('help panels open one by one and the terms show their sections', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Help and Support' }).click();
    // The pattern is anchored and takes a single digit, so other buttons that merely contain
    // 'Item' are not counted.
    await expect(page.getByRole('button', { name: /^Item \d$/ })).toHaveCount(5);
    await page.getByRole('button', { name: 'Item 2' }).click();
    await expect(page.getByRole('button', { name: 'Item 2' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await page.getByRole('button', { name: 'Item 0' }).click();
    // Opening item 0 leaves item 2 open: the pattern matches the descriptions of both, and two are
    // expected.
    await expect(page.getByText(/This is the description of the item [02]\./)).toHaveCount(2);
    await screenshot(page, 'help_support');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(page.getByRole('heading', { name: 'Indemnification' })).toBeVisible();
    await screenshot(page, 'terms_conditions');
  });

  test('after sign-out a reload opens the sign-in page and going back does not reach the home menu', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('EMAIL *')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBe('');

    // A reload drops all state held in memory, so the app has to decide from what is stored
    // whether anyone is signed in.
    await page.reload();
    await expect(page.getByLabel('logo')).toBeVisible();
    // The logo comes first and the sign-in page follows; it gets 8 seconds here instead of the
    // configured 10.
    await expect(page.getByPlaceholder('EMAIL *')).toBeVisible({ timeout: 8_000 });
    await page.goBack();
    // The home menu is recognised by its Booking History button, the same one that marks a
    // successful sign-in above.
    await expect(page.getByRole('button', { name: 'Booking History' })).toHaveCount(0);
  });
});
