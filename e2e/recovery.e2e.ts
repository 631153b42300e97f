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
  test('a mailed code leads to a new password and on to the home menu', async ({
    page,
    request,
  }) => {
    const email = freshEmail('imran');
    await registerWorkerByApi(request, email, 'old-password-1');
    const requests = recordApiRequests(page);

    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page.getByText('FORGOT PASSWORD', { exact: true })).toBeVisible();
    await page.getByPlaceholder('Email ', { exact: true }).fill(`  ${email} `);
    await screenshot(page, 'forgot_password');
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await expect(page.getByText('Otp sent successfully to your email')).toBeVisible();
    await expect(page.getByPlaceholder('Email ', { exact: true })).not.toBeEditable();
    await screenshot(page, 'forgot_password_code');
    const code = await mailedCode(request, email);

    await page.getByPlaceholder('OTP ', { exact: true }).fill(`${code} `);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Incorrect Otp')).toBeVisible();
    await page.getByPlaceholder('OTP ', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
    // The refusal spoke of the code: it does not stay over the page that the right code opened.
    await expect(page.getByText('Incorrect Otp')).toHaveCount(0);
    await page.getByPlaceholder('New Password ', { exact: true }).fill('new-password-2');
    await page.getByPlaceholder('Confirm Password ', { exact: true }).fill('new-password-2 ');
    await screenshot(page, 'new_password');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    await expect(page.getByRole('button', { name: 'Booking History' })).toBeVisible();
    const sent = (path: string) => requests.find((seen) => apiPath(seen) === path)?.postData();
    expect(sent('/worker/sendForgotEmail')).toBe(JSON.stringify({ email }));
    expect(sent('/worker/forgotPassword')).toBe(
      JSON.stringify({ email, newPassword: 'new-password-2' }),
    );
    const signIn = (password: string) =>
      request.post('/api/worker/login', { data: { email, password } });
    expect((await signIn('new-password-2')).status()).toBe(200);
    expect((await signIn('old-password-1')).status()).toBe(401);
  });

  test('an unknown e-mail shows the server message and stays on the first step', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByPlaceholder('Email ', { exact: true }).fill(freshEmail('nobody'));
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('No account found with this email.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
    await expect(page.getByPlaceholder('Email ', { exact: true })).toBeEditable();
  });
});
