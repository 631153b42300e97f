import { expect, test, type Page } from './fixtures';
import { openSignIn } from './support';
import { checksOf, type ViewChecks } from './view_checks';

// The suite's accessibility checks themselves, against faults put into the app's page by hand:
// what they must find on every view the other tests reach.

function checksOfTest(page: Page): ViewChecks {
  const checks = checksOf(page);
  if (!checks) throw new Error('the page of the test has no view checks');
  return checks;
}

// A progress ring without a name, as a screen reader meets one: "progress bar", nothing more.
async function addNamelessRing(page: Page, where: string): Promise<void> {
  await page.evaluate((selector) => {
    const ring = document.createElement('div');
    ring.setAttribute('role', 'progressbar');
    ring.dataset.fault = 'nameless ring';
    document.querySelector(selector)?.append(ring);
  }, where);
}

test('a finding on a view the test waits for is listed with its rule, element and view', async ({
  page,
}) => {
  await openSignIn(page);
  expect(checksOfTest(page).takeReport()).toBeNull();

  await addNamelessRing(page, 'body');
  await expect(page.locator('[data-fault]')).toBeAttached();

  const report = checksOfTest(page).takeReport() ?? '';
  expect(report).toContain('(1) on 1 view(s)');
  expect(report).toContain('aria-progressbar-name (serious)');
  expect(report).toContain('<div role="progressbar" data-fault="nameless ring">');
  expect(report).toContain('on "SIGN IN · ');
  expect(report).toContain(`after expect(locator('[data-fault]')).toBeAttached()`);
  // Taken once: the test's end does not list it again.
  expect(checksOfTest(page).takeReport()).toBeNull();
});

test('a view reached without a change of address is checked apart from the one before', async ({
  page,
}) => {
  await openSignIn(page);
  // A dialog comes over the page, as the app's own do: same page, same address, another view.
  await page.evaluate(() => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', 'Are you Sure?');
    dialog.textContent = 'Are you Sure?';
    document.body.append(dialog);
  });
  await expect(page.getByRole('dialog')).toBeVisible();
  await addNamelessRing(page, '[role="dialog"]');
  await expect(page.locator('[data-fault]')).toBeAttached();

  const report = checksOfTest(page).takeReport() ?? '';
  expect(report).toContain('(1) on 1 view(s)');
  expect(report).toContain('aria-progressbar-name (serious)');
  expect(report).toContain('› dialog “Are you Sure?”');
});
