import type { Page, Request } from '@playwright/test';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../dev-server/seed';

export const demo = { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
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
  await page.getByPlaceholder('EMAIL *').waitFor();
}

export async function signIn(page: Page, email = demo.email, password = demo.password) {
  await openSignIn(page);
  await page.getByPlaceholder('EMAIL *').fill(email);
  await page.getByPlaceholder('PASSWORD *').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'Booking History' }).waitFor();
}
