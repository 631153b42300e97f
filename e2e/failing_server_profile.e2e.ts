/*
 * Drives four worker forms through one cycle: open the screen as a new worker, fill it in, submit
 * once under each entry of the FAULTS table, then submit again with no fault set and expect
 * success. underEachFault sets and clears the rule around each step, while pageErrors and
 * countRequests gather from the page's events and so are attached before the first submit. Inside
 * a step the error text is awaited first, then the request count, then the settled page, and only
 * then are the kept values read.
 */
import path from 'node:path';

import {
  clearFaults,
  countRequests,
  expectBusy,
  expectEnded,
  expectSettled,
  pageErrors,
  picture,
  underEachFault,
} from './fault_plan';
import { expect, test, type Page } from './fixtures';
import { closeTagMenu, openProfileAsNewWorker, tagMenuRow } from './support';

// The profile's updates, the photo upload and the password change against a server that hangs,
// fails or drops the connection, in an export whose requests give up after a few seconds.

const PASSWORD = 'saffron-rice-9';
/**
 * Resolved from this folder, so the directory the run starts in does not matter.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'massage.png');

/**
 * Matches the whole text, so the password sheet's message, which has a leading asterisk, is not
 * found by the bare fault text.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// underEachFault clears its rule only when the step succeeds. A step that throws would leave the
// fault in force for the next test, so it is also cleared here.
test.afterEach(async ({ request }) => clearFaults(request));

async function openEditor(page: Page): Promise<void> {
  await openProfileAsNewWorker(page, 'fault-profile', PASSWORD);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByPlaceholder('NAME *')).toBeVisible();
}

test('a profile save that fails says why and keeps the fields; once the server is back it saves', async ({
  page,
  request,
}) => {
  await openEditor(page);
  const errors = pageErrors(page);
  // The anchored pattern leaves out /api/worker/updateWorkerPicture, which begins with the same
  // path.
  const updates = countRequests(page, 'POST', /^\/api\/worker\/update$/);
  await page.getByPlaceholder('NAME *').fill('Imran Q. Khan');
  await page.getByPlaceholder('PHONE NUMBER *').fill('9414099999');

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/update' },
    async (fault, index) => {
      await button(page, 'Save Changes').click();
      await expect(text(page, fault.text)).toBeVisible();
      // The counter runs on through the whole table: index 2, the third fault, expects 3 requests.
      // A tap that sent two requests would push the count past this, at the latest under the next
      // fault.
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      // Nothing refills the fields between faults, so the next submit and the final one depend on
      // these values having stayed.
      await expect(page.getByPlaceholder('NAME *')).toHaveValue('Imran Q. Khan');
      await expect(page.getByPlaceholder('PHONE NUMBER *')).toHaveValue('9414099999');
      // The file name is fixed, so a picture under every fault would overwrite the one before.
      if (fault.fault === 'hang') await picture(page, 'failing_profile_save');
    },
  );

  await button(page, 'Save Changes').click();
  await expect(text(page, 'Profile Updated Successfully.')).toBeVisible();
  await button(page, 'Back').click();
  await expect(text(page, 'Imran Q. Khan')).toBeVisible();
});

test('a work settings save that fails says why and keeps the choices; once the server is back it saves', async ({
  page,
  request,
}) => {
  await openProfileAsNewWorker(page, 'fault-settings', PASSWORD);
  await button(page, 'Work Settings').click();
  await expect(page.getByText('Edit Work Settings')).toBeVisible();
  // The catalogues have arrived once the worker's category offers its tags.
  await page.getByText('Additional qualities', { exact: true }).click();
  await expect(tagMenuRow(page, 'Beard Trim & Styling')).toBeVisible();
  await closeTagMenu(page);
  const errors = pageErrors(page);
  const updates = countRequests(page, 'POST', /^\/api\/worker\/update$/);
  const rate = page.getByPlaceholder('Hourly Rate');
  await rate.fill('520');

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/update' },
    async (fault, index) => {
      await button(page, 'Update Settings').click();
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(updates, index + 1);
      await expectSettled(page, errors);
      await expect(rate).toHaveValue('520');
    },
  );

  await button(page, 'Update Settings').click();
  await expect(text(page, 'Settings Updated Successfully.')).toBeVisible();
});

test('a photo upload that fails says why and keeps the initials; once the server is back the photo shows', async ({
  page,
  request,
}) => {
  await openEditor(page);
  const errors = pageErrors(page);
  const uploads = countRequests(page, 'POST', /^\/api\/worker\/updateWorkerPicture$/);
  const photoButton = page.getByRole('button', { name: 'Change the profile photo' });
  const pickPhoto = async () => {
    await photoButton.click();
    await expect(page.getByText('Profile Picture')).toBeVisible();
    // The wait starts before the click because the event can fire during it, and a later wait
    // would miss it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles(PHOTO);
  };

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/updateWorkerPicture' },
    async (fault, index) => {
      // The pick itself starts the upload, so each attempt repeats all of it.
      await pickPhoto();
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(uploads, index + 1);
      await expectSettled(page, errors);
      await expect(photoButton.getByText('IM', { exact: true })).toBeVisible();
      // Together with the initials this shows that the picked photo is not displayed before the
      // server has accepted it.
      await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveCount(0);
      if (fault.fault === 'drop') await picture(page, 'failing_photo_upload');
    },
  );

  await pickPhoto();
  await expect(text(page, 'Profile Updated Successfully.')).toBeVisible();
  // More than one image may carry this name, and a visibility check on several matches fails
  // without first().
  await expect(photoButton.getByRole('img', { name: 'Profile photo' }).first()).toBeVisible();
  await expect(photoButton.getByText('IM', { exact: true })).toHaveCount(0);
});

test('a password change that fails says why in the sheet and keeps the fields; once the server is back it changes', async ({
  page,
  request,
}) => {
  await openEditor(page);
  const errors = pageErrors(page);
  const changes = countRequests(page, 'POST', /^\/api\/worker\/resetPassword$/);
  await button(page, 'Change Password').click();
  const oldPassword = page.getByPlaceholder('OLD PASSWORD *');
  const newPassword = page.getByPlaceholder('NEW PASSWORD *');
  await oldPassword.fill(PASSWORD);
  await newPassword.fill('monsoon-tea-31');

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/resetPassword' },
    async (fault, index) => {
      await button(page, 'Update Password').click();
      // Only a hang is sure to keep the request open long enough to see the busy state; the other
      // faults can end before the check looks.
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, `*${fault.text}`)).toBeVisible();
      await expectEnded(changes, index + 1);
      await expectSettled(page, errors);
      await expect(oldPassword).toHaveValue(PASSWORD);
      await expect(newPassword).toHaveValue('monsoon-tea-31');
      if (fault.fault === 'hang') await picture(page, 'failing_password_change');
    },
  );

  await button(page, 'Update Password').click();
  await expect(text(page, 'Password Reset successful.')).toBeVisible();
  await expect(oldPassword).toHaveCount(0);
});
