import {
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL } from '../dev-server/seed';
import { baseURL, demoPassword } from './playwright.config';
import { checksOf, expect, expectAccessibleView, watchViews } from './view_checks';
import { registerSecret, watchContext } from './watch';

// Every test's browser is watched (watch.ts), for the one secret check at the end of the run,
// and every view its page shows is checked for accessibility (view_checks.ts): the test fails
// at its end with the findings of each view it reached. Tests take `test` from ./fixtures.
export const test = base.extend<{ watchBrowser: void }>({
  watchBrowser: [
    async ({ context }, use, testInfo) => {
      const finish = watchContext(context, testInfo.titlePath.slice(1).join(' › '));
      await use();
      await finish();
    },
    { auto: true },
  ],
  page: [
    async ({ page }, use, testInfo) => {
      const checks = watchViews(page, new URL(testInfo.project.use.baseURL ?? baseURL).origin);
      await use(page);
      // Where the test stopped early its own failure says more; the views it reached still count.
      if (testInfo.status === testInfo.expectedStatus) await checks.check('the end of the test');
      const findings = checks.takeReport();
      if (findings) throw new Error(findings);
    },
    { scope: 'test', title: 'page, its views checked for accessibility' },
  ],
});

export const demo = { email: DEMO_EMAIL, password: demoPassword };

// A picture of the page for review; the view in it must pass the accessibility check there and
// then.
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
  await expectAccessibleView(page, name);
}

// Waits for a page that a helper opens, and checks the view as a test's own assertion would.
async function shows(locator: Locator, what: string): Promise<void> {
  await locator.waitFor();
  await checksOf(locator.page())?.check(what);
}

// Every request the page sends to the backend's REST interface.
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request);
  });
  return seen;
}

export function apiPath(request: Request): string {
  return new URL(request.url()).pathname.replace(/^\/api/, '');
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await shows(page.getByPlaceholder('EMAIL *'), 'the sign-in page opened');
}

export async function signIn(page: Page, email = demo.email, password = demo.password) {
  registerSecret('password', password);
  await openSignIn(page);
  await page.getByPlaceholder('EMAIL *').fill(email);
  await page.getByPlaceholder('PASSWORD *').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await shows(page.getByRole('button', { name: 'Booking History' }), 'the home menu opened');
}

// An address no other test uses, so that tests on the one shared server stay independent.
export function freshEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

// A worker made through the backend's own registration, for tests that must leave the demo
// worker as it is.
export async function registerWorkerByApi(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  const form = new FormData();
  const fields: Record<string, string> = {
    workingExperience: '1',
    workingCity: 'Jaipur',
    workingSpecialisation: 'Hair Cutting',
    desc: 'Home haircuts for the whole family.',
    hourlyRate: '300',
    name: 'Imran Qureshi',
    email,
    phone: '9414012345',
    password,
    gender: 'male',
  };
  registerSecret('password', password);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('workingTags', "Men's Haircut");
  const response = await request.post('/api/worker/register', { multipart: form });
  if (response.status() !== 200) throw new Error(`registration failed: ${await response.text()}`);
}

// The code of the latest mail that the development backend "sent" to the address.
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
  if (response.status() !== 200) throw new Error(`no mail for ${email}`);
  const { data } = (await response.json()) as { data: { code: string } };
  registerSecret('mailed code', data.code);
  return data.code;
}

// The folder the backend under test keeps its uploads in, as playwright.config.ts sets it.
export function uploadsFolder(): string {
  return path.join(os.tmpdir(), `e2e-uploads-${process.env.E2E_PORT || '6971'}`);
}

// The one-choice menus keep a hidden copy of the chosen text beside the visible face.
export const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// Opens the menu whose face reads `face`, picks `entry` and waits for the face to show it.
export async function chooseFromMenu(page: Page, face: string, entry: string): Promise<void> {
  await shownText(page, face).click();
  await page.getByText(entry, { exact: true }).last().click();
  await expect(shownText(page, entry)).toBeVisible();
}

// A row of the open tag menu, and a tap outside it that closes the menu.
export const tagMenuRow = (page: Page, tag: string) => page.getByLabel(tag, { exact: true });
export const closeTagMenu = (page: Page) => page.mouse.click(195, 20);

// The message bar colours the app uses for refusals and successes, as the browser reports them.
export const REFUSED_RED = 'rgb(211, 47, 47)';
export const SUCCESS_GREEN = 'rgb(46, 125, 50)';

// A worker of the test's own, registered through the API, signed in and on the profile page.
export async function openProfileAsNewWorker(
  page: Page,
  prefix: string,
  password: string,
): Promise<string> {
  const email = freshEmail(prefix);
  await registerWorkerByApi(page.request, email, password);
  await signIn(page, email, password);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByText(email)).toBeVisible();
  return email;
}

// What a field tells the phone's browser about its keyboard and what may be filled in: the input
// type, the keyboard (inputmode) and the autofill hint (autocomplete); null for one it leaves out.
export interface FieldHints {
  type: string;
  inputMode: string | null;
  autoComplete: string | null;
}

export async function expectFieldHints(field: Locator, hints: FieldHints): Promise<void> {
  const shown = await field.evaluate((input) => ({
    type: input.getAttribute('type') ?? 'text',
    inputMode: input.getAttribute('inputmode'),
    autoComplete: input.getAttribute('autocomplete'),
  }));
  expect(shown, (await field.getAttribute('placeholder')) ?? undefined).toEqual(hints);
}
