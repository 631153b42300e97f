/*
 * Runs the forgotten-password path in a browser, from the e-mail address through the mailed code
 * to the new password. The first test registers a worker through the API, is refused once with a
 * spoilt code, succeeds with a second one, and then compares the recorded request bodies and both
 * passwords with what the server accepts. The second test takes the same path with an address that
 * was not registered and ends in the same refusal. The code is judged only when the new password
 * is sent, not when the code is submitted.
 */
import { expect, test } from './fixtures';

import {
  apiPath,
  freshEmail,
  mailedCode,
  openSignIn,
  recordApiRequests,
  registerWorkerByApi,
  screenshot,
} from './support';

test.describe('password recovery', () => {
  test('the mailed code, checked by the server, leads to a new password and on to the home menu', async ({
    page,
    request,
  }) => {
    const email = freshEmail('imran');
    await registerWorkerByApi(request, email, 'old-password-1');
    // Recording starts before the first page opens, so the lists compared at the end hold both
    // attempts.
    const requests = recordApiRequests(page);

    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page.getByText('FORGOT PASSWORD', { exact: true })).toBeVisible();
    // Typed with blanks around it; the bodies compared below carry the address without them.
    await page.getByPlaceholder('Email ', { exact: true }).fill(`  ${email} `);
    await screenshot(page, 'forgot_password');
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await expect(page.getByText('Otp sent successfully to your email')).toBeVisible();
    // The address is locked once a code has been sent, so the code and the address it belongs to
    // stay together.
    await expect(page.getByPlaceholder('Email ', { exact: true })).not.toBeEditable();
    await screenshot(page, 'forgot_password_code');
    const first = await mailedCode(request, email);

    // The server answers without the code: the page takes the code on as typed, and the server
    // refuses it with a blank after it.
    await page.getByPlaceholder('OTP ', { exact: true }).fill(`${first} `);
    // Submit only moves on to the next page. It sends no request of its own, as the two
    // forgotPassword bodies below show.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
    // The refusal spoke of the code: it does not stay over the page that the right code opened.
    await expect(page.getByText('Incorrect Otp')).toHaveCount(0);
    await page.getByPlaceholder('New Password ', { exact: true }).fill('new-password-2');
    // The blank after the confirmation does not count as a mismatch, and the password is sent
    // without it. The code, by contrast, keeps its blank.
    await page.getByPlaceholder('Confirm Password ', { exact: true }).fill('new-password-2 ');
    await screenshot(page, 'new_password');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('The code is wrong or has expired.')).toBeVisible();
    await screenshot(page, 'new_password_refused');

    // Goes back to the code step and mails a new code at once; the address is already filled in
    // and still locked.
    await page.getByRole('button', { name: 'Send a new code' }).click();
    await expect(page.getByText('Enter the OTP sent to your account email address.')).toBeVisible();
    await expect(page.getByPlaceholder('Email ', { exact: true })).toHaveValue(email);
    await expect(page.getByPlaceholder('Email ', { exact: true })).not.toBeEditable();
    // Read only after the page has said that a code was sent, so that the newer mail is the one
    // looked up.
    const second = await mailedCode(request, email);

    await page.getByPlaceholder('OTP ', { exact: true }).fill(second);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByPlaceholder('New Password ', { exact: true }).fill('new-password-2');
    await page.getByPlaceholder('Confirm Password ', { exact: true }).fill('new-password-2');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
    // Gives the raw bodies in the order they were sent, so the comparisons below check the number
    // of requests, their order and the order of the keys.
    const sent = (path: string) =>
      requests.filter((seen) => apiPath(seen) === path).map((seen) => seen.postData());
    expect(sent('/worker/sendForgotEmail')).toEqual([
      JSON.stringify({ email }),
      JSON.stringify({ email }),
    ]);
    // One body for each press of Reset Password: first the code with its blank, which was refused,
    // then the second code as mailed.
    expect(sent('/worker/forgotPassword')).toEqual([
      JSON.stringify({ email, newPassword: 'new-password-2', otp: `${first} ` }),
      JSON.stringify({ email, newPassword: 'new-password-2', otp: second }),
    ]);
    // Asks the server directly, so the result does not depend on the session the page now has.
    const signIn = (password: string) =>
      request.post('/api/worker/login', { data: { email, password } });
    expect((await signIn('new-password-2')).status()).toBe(200);
    // The old password must stop working as well; checking only the new one would not show that it
    // was replaced.
    expect((await signIn('old-password-1')).status()).toBe(401);
  });

  test('an unknown e-mail is answered like any other; no code of it is taken', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    // This address is not registered anywhere in the test, unlike the one in the test above.
    await page.getByPlaceholder('Email ', { exact: true }).fill(freshEmail('nobody'));
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // The same words as for a registered worker, so the answer does not reveal whether an account
    // exists.
    await expect(page.getByText('Otp sent successfully to your email')).toBeVisible();
    await page.getByPlaceholder('OTP ', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByPlaceholder('New Password ', { exact: true }).fill('new-password-2');
    await page.getByPlaceholder('Confirm Password ', { exact: true }).fill('new-password-2');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    // The refusal has the same wording as for a wrong code of a real worker, and it too comes only
    // after the new password is sent.
    await expect(page.getByText('The code is wrong or has expired.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send a new code' })).toBeVisible();
  });
});
