/*
 * Takes sign-in, registration, password recovery and the home menu through a series of server
 * faults, and checks that each leaves the page usable. Most tests share one pattern:
 * underEachFault repeats a step once per fault, and the callback performs it, looks for the
 * message, compares the request count and checks that the page has settled. The same step then
 * follows without a fault and must succeed. Counters and error watchers are set up before the
 * requests they are meant to see. The last test answers with 401 instead and expects the session
 * to end.
 */
import { createWorker } from './customer';
import {
  clearFaults,
  countRequests,
  expectBusy,
  expectEnded,
  expectSettled,
  pageErrors,
  picture,
  SESSION_ENDED_TEXT,
  setFaults,
  underEachFault,
} from './fault_plan';
import { expect, test, type Page } from './fixtures';
import {
  chooseFromMenu,
  closeTagMenu,
  freshEmail,
  mailedCode,
  openSignIn,
  registerWorkerByApi,
  shownText,
  signIn,
} from './support';

// Sign-in, registration, recovery and the home menu against a server that hangs, fails or
// drops the connection, in an export whose requests give up after a few seconds.

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

// Runs even when a test fails inside a fault, so that the next test starts with a server that
// answers.
test.afterEach(async ({ request }) => clearFaults(request));

test('sign-in shows each failure, keeps the fields, and signs in once the server is back', async ({
  page,
  request,
}) => {
  const worker = await createWorker(request, 'fault-sign-in');
  const errors = pageErrors(page);
  // The pattern is anchored at both ends, so only the login itself counts and no longer path that
  // contains it.
  const logins = countRequests(page, 'POST', /^\/api\/worker\/login$/);
  await openSignIn(page);
  await page.getByPlaceholder('EMAIL *').fill(worker.email);
  await page.getByPlaceholder('PASSWORD *').fill(worker.password);

  // The fields are filled once, before the rounds. Each round sends what the one before left in
  // them, so a field emptied by a failure would be noticed.
  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/login' },
    async (fault, index) => {
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      // Only a hanging request is sure to stay open long enough for the busy state to be seen; the
      // others may be over before the check looks.
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, fault.text)).toBeVisible();
      // The index starts at 0, so the first round expects 1 request and the second 2. One more per
      // round means that the page does not repeat a failed login by itself.
      await expectEnded(logins, index + 1);
      await expectSettled(page, errors);
      await expect(page.getByPlaceholder('EMAIL *')).toHaveValue(worker.email);
      await expect(page.getByPlaceholder('PASSWORD *')).toHaveValue(worker.password);
      if (fault.fault === 'hang') await picture(page, 'failing_sign_in_deadline');
    },
  );

  // Nothing is cleared or typed before this press: it relies on underEachFault having ended its
  // last fault, and on the fields still holding the right values.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
});

test("registration's catalogues: a failed load leaves the menus empty, and they fill on the next visit", async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  const categories = countRequests(page, 'GET', /^\/api\/categories$/);
  const cities = countRequests(page, 'GET', /^\/api\/locations$/);
  const email = freshEmail('fault-register');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByPlaceholder('NAME *').fill('Asha Kulkarni');
  await page.getByPlaceholder('PHONE NUMBER *').fill('9822012345');
  await page.getByPlaceholder('EMAIL *').fill(email);
  await page.getByPlaceholder('PASSWORD *').fill('tulsi-leaf-88');
  await page.getByRole('radio', { name: 'Female' }).click();

  // The menu opens with no entries: neither a city nor a specialisation to choose.
  const expectNoEntries = async (face: string, entry: string) => {
    // The menu is opened by the text on its face, which is still the prompt because nothing was
    // chosen.
    await shownText(page, face).click();
    await expect(text(page, entry)).toHaveCount(0);
    // Closed again, so that the steps after it find the form as it was.
    await closeTagMenu(page);
  };

  // Only the categories fail here. Each round enters the second page anew and goes back at its
  // end, because the catalogues are asked for on entering.
  await underEachFault(
    request,
    { method: 'GET', path: '/api/categories' },
    async (_fault, index) => {
      await page.getByRole('button', { name: 'REGISTER' }).click();
      await expect(page.getByText('WORK SETTINGS')).toBeVisible();
      await page.getByPlaceholder('Hourly Rate').fill('450');
      await expectEnded(categories, index + 1);
      // The cities are missing too, although their own path has no fault: they are requested only
      // after the categories have arrived. The count of a single cities request in the later step
      // bears this out.
      await expectNoEntries('Pick work location', 'Pune');
      await expectNoEntries('Choose your expertise', 'Massage');
      // The rate was typed before the menus were tried, so neither the failed load nor opening
      // them may reset it.
      await expect(page.getByPlaceholder('Hourly Rate')).toHaveValue('450');
      await expectSettled(page, errors);
      // Back on the first page, everything typed is still there.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByPlaceholder('EMAIL *')).toHaveValue(email);
      await expect(page.getByPlaceholder('NAME *')).toHaveValue('Asha Kulkarni');
    },
  );

  await test.step('the cities alone fail', async () => {
    await setFaults(request, [{ method: 'GET', path: '/api/locations', fault: 'hang' }]);
    await page.getByRole('button', { name: 'REGISTER' }).click();
    // The cities hang at this point, yet a specialisation can be chosen: the categories do not
    // wait for the cities to be shown.
    await chooseFromMenu(page, 'Choose your expertise', 'Massage');
    // Five failed rounds and this successful load make 6.
    await expectEnded(categories, 6);
    // The first request for the cities in the whole test; the failed rounds never got that far.
    await expectEnded(cities, 1);
    await expectNoEntries('Pick work location', 'Pune');
    await expectSettled(page, errors);
    // Cleared before going back, so that the next press of "REGISTER" loads both catalogues from a
    // working server.
    await clearFaults(request);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  // Nothing was reloaded in between: entering the page again is enough to fill both menus.
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await chooseFromMenu(page, 'Pick work location', 'Pune');
  await chooseFromMenu(page, 'Choose your expertise', 'Massage');
});

test('recovery shows each failure of both steps, keeps what was typed, and goes on once the server is back', async ({
  page,
  request,
}) => {
  const email = freshEmail('fault-recovery');
  // The account is made through the API with another password than the one set below, so the
  // test's page starts at the sign-in form with no session.
  await registerWorkerByApi(request, email, 'old-password-1');
  const errors = pageErrors(page);
  const codeRequests = countRequests(page, 'POST', /^\/api\/worker\/sendForgotEmail$/);
  const resets = countRequests(page, 'POST', /^\/api\/worker\/forgotPassword$/);
  await openSignIn(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  // The placeholder really ends in a space, and an exact match needs it.
  const address = page.getByPlaceholder('Email ', { exact: true });
  await address.fill(email);

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/sendForgotEmail' },
    async (fault, index) => {
      await page.getByRole('button', { name: 'Send OTP' }).click();
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(codeRequests, index + 1);
      await expectSettled(page, errors);
      // The address stays and can still be edited, so the worker can correct it or simply press
      // again; the page has not moved on to the code.
      await expect(address).toHaveValue(email);
      await expect(address).toBeEditable();
    },
    'the code: ',
  );

  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Otp sent successfully to your email')).toBeVisible();
  // The code is read only after the page has reported success, since none of the failed rounds is
  // expected to have mailed one.
  await page.getByPlaceholder('OTP ', { exact: true }).fill(await mailedCode(request, email));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
  const newPassword = page.getByPlaceholder('New Password ', { exact: true });
  const confirmation = page.getByPlaceholder('Confirm Password ', { exact: true });
  // Both passwords are typed once and must survive all the rounds, like the address in the first
  // step.
  await newPassword.fill('new-password-2');
  await confirmation.fill('new-password-2');

  await underEachFault(
    request,
    { method: 'POST', path: '/api/worker/forgotPassword' },
    async (fault, index) => {
      await page.getByRole('button', { name: 'Reset Password' }).click();
      if (fault.fault === 'hang') await expectBusy(page);
      await expect(text(page, fault.text)).toBeVisible();
      await expectEnded(resets, index + 1);
      await expectSettled(page, errors);
      await expect(newPassword).toHaveValue('new-password-2');
      await expect(confirmation).toHaveValue('new-password-2');
    },
    'the new password: ',
  );

  // The failures do not cost the worker the confirmed code: the same two fields go through without
  // asking for a new one, and the reset ends on the home menu.
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
});

test('the home menu says why the worker did not load and stays usable', async ({
  page,
  request,
}) => {
  const worker = await createWorker(request, 'fault-home');
  const errors = pageErrors(page);
  await signIn(page, worker.email, worker.password);
  // Counting starts after signing in, so the load that belongs to the first opening of the menu
  // stays out and the first round can expect 1.
  const workerLoads = countRequests(page, 'GET', /^\/api\/worker$/);

  await underEachFault(request, { method: 'GET', path: '/api/worker' }, async (fault, index) => {
    // The menu loads the worker each time it opens: here, after a reload.
    await page.reload();
    // The menu's buttons are there although the worker's data is not, so a failed load does not
    // block the way to the other pages.
    await expect(page.getByRole('button', { name: 'Invoices' })).toBeVisible();
    await expect(text(page, fault.text)).toBeVisible();
    await expectEnded(workerLoads, index + 1);
    await expectSettled(page, errors);
    await page.getByRole('button', { name: 'Invoices' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Coming back from the invoices must not load the worker again: the next round expects just
    // one request more, and its own reload already accounts for that.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
    if (fault.fault === 'drop') await picture(page, 'failing_home_no_connection');
  });

  // The menu does not fetch the worker again by itself after a failure, so a fresh opening is
  // needed now that the faults are over.
  await page.reload();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByText(worker.email)).toBeVisible();
});

test('a session that the server no longer knows ends, once, at the sign-in page alone', async ({
  page,
  request,
}) => {
  const worker = await createWorker(request, 'fault-session');
  const errors = pageErrors(page);
  await signIn(page, worker.email, worker.password);
  // No method is given, so the answer applies whatever kind of request the page sends to a
  // matching path.
  await setFaults(request, [
    { path: '/api/worker*', fault: { status: 401, body: { message: 'Session unknown.' } } },
  ]);

  await page.getByRole('button', { name: 'Booking History' }).click();
  await expect(page.getByPlaceholder('EMAIL *')).toBeVisible();
  // One message, in the app's own words; the server's text must not appear beside it.
  await expect(text(page, SESSION_ENDED_TEXT)).toHaveCount(1);
  await expect(text(page, 'Session unknown.')).toHaveCount(0);
  // Falsy covers both a removed token, which reads as null, and an emptied one.
  expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeFalsy();
  // No page of the signed-in worker stays beneath the sign-in page.
  for (const name of ['Booking History', 'My Profile']) {
    // Role lookups skip hidden elements by default. Without includeHidden, a page kept under the
    // sign-in page would go unnoticed.
    await expect(page.getByRole('button', { name, includeHidden: true })).toHaveCount(0);
  }
  await expectSettled(page, errors);
  await picture(page, 'failing_session_ended');

  await clearFaults(request);
  // The same page and worker sign in again, which shows that the ended session leaves nothing
  // behind that stands in the way.
  await signIn(page, worker.email, worker.password);
});
