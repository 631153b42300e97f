/*
 * Checks how the app starts, signs in and moves between the home menu and the pages behind it. The
 * first test opens the root address itself to catch the splash; the others go through `openSignIn`
 * or `signIn`, which wait until that stage is over. Signing in leaves a token in localStorage,
 * which the later worker request has to carry and which outlasts a reload.
 */
import { expect, test } from './fixtures';

import {
  apiPath,
  demo,
  expectFieldHints,
  openSignIn,
  recordApiRequests,
  screenshot,
  signIn,
} from './support';

test.describe('start-up and sign-in', () => {
  test('the first run shows the splash, then the sign-in page', async ({ page }) => {
    // Not `openSignIn`, which returns only when the email field is there and would miss the
    // splash.
    await page.goto('/');
    await expect(page.getByLabel('logo')).toBeVisible();
    await expect(page.getByPlaceholder('EMAIL *')).toHaveCount(0);
    await screenshot(page, 'splash');
    // Has a time limit of its own, because the splash must run its course first.
    await expect(page.getByPlaceholder('EMAIL *')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByText('SIGN IN', { exact: true }).first()).toBeVisible();
    await screenshot(page, 'sign_in');
  });

  test('a seven-character password is refused on the device', async ({ page }) => {
    const requests = recordApiRequests(page);
    await openSignIn(page);
    await page.getByPlaceholder('EMAIL *').fill(demo.email);
    await page.getByPlaceholder('PASSWORD *').fill('1234567');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('*PASSWORD *is too Short')).toBeVisible();
    // Recording began before the page opened and the message is already up, so an empty list means
    // that the refusal came without asking the server.
    expect(requests.filter((request) => apiPath(request) === '/worker/login')).toHaveLength(0);
  });

  test('a wrong password shows the server message, read out, and keeps the fields', async ({
    page,
  }) => {
    await openSignIn(page);
    // The fields say what password managers may fill in: the address and the current password.
    await expectFieldHints(page.getByPlaceholder('EMAIL *'), {
      type: 'email',
      inputMode: 'email',
      autoComplete: 'email',
    });
    await expectFieldHints(page.getByPlaceholder('PASSWORD *'), {
      type: 'password',
      inputMode: null,
      autoComplete: 'current-password',
    });
    // Screen readers follow a live region that is there, empty, before the message comes into it.
    const regions = page.locator('[aria-live="polite"]');
    await expect(regions.filter({ hasText: /\S/ })).toHaveCount(0);
    // Marks the regions present now. One inserted together with the message would lack the mark,
    // and the count of one below would fail.
    await regions.evaluateAll((found) =>
      found.forEach((region) => region.setAttribute('data-before-message', '')),
    );
    await page.getByPlaceholder('EMAIL *').fill(demo.email);
    await page.getByPlaceholder('PASSWORD *').fill('not-the-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    await expect(
      page.locator('[aria-live="polite"][data-before-message]', {
        hasText: 'Incorrect email or password.',
      }),
    ).toHaveCount(1);
    await expect(page.getByPlaceholder('EMAIL *')).toHaveValue(demo.email);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  });

  test('the demo account lands on the home menu with the worker loaded', async ({ page }) => {
    const requests = recordApiRequests(page);
    await signIn(page);
    // Exact names are needed, as "Booking" is also part of "Booking History".
    for (const tile of ['Booking', 'Booking History', 'My Profile', 'Invoices']) {
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    const token = await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'));
    expect(token).toBeTruthy();
    // The menu can be up before the worker is asked for, hence the poll. The whole path is
    // compared, so the login request does not count.
    await expect
      .poll(() => requests.find((request) => apiPath(request) === '/worker') !== undefined)
      .toBe(true);
    const workerRequest = requests.find((request) => apiPath(request) === '/worker');
    expect(workerRequest?.headers()['x-access-token']).toBe(token);
    await screenshot(page, 'home');

    // A reload starts again from the splash, which now leads to the home menu.
    await page.reload();
    await expect(page.getByLabel('logo')).toBeVisible();
    // No second sign-in takes place: the stored token alone has to lead here.
    await expect(page.getByRole('button', { name: 'Invoices' })).toBeVisible({ timeout: 8_000 });
  });

  test('each tile opens its page on top, and back returns to the menu', async ({ page }) => {
    await signIn(page);
    for (const tile of ['Booking', 'Booking History', 'My Profile', 'Invoices']) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      // This one tile stands for the whole menu, also when it is the tile just tapped, so the page
      // it opens must not show a button of exactly that name.
      await expect(page.getByRole('button', { name: 'My Profile', exact: true })).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByRole('button', { name: 'My Profile', exact: true })).toBeVisible();
    }
  });
});
