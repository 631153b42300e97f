// Debian's Chromium, launched as the browser tests launch it, with the page-side probe.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import testConfig from '../e2e/playwright.config';
import type { BenchWorker } from './booking_data';

const PROBE = fs.readFileSync(path.join(__dirname, 'page_probe.js'), 'utf8');
const VIEWPORT = testConfig.use?.viewport ?? { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: testConfig.use?.launchOptions?.args ?? [],
  });
}

// A fresh context (empty cache and storage) whose pages carry the probe, plus `extra`
// page-side lines run right after it.
export async function freshContext(browser: Browser, extra = ''): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: `${PROBE}\n${extra}` });
  return context;
}

// The page's JavaScript heap after a full collection, in bytes.
export async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

// A fresh page through the splash and the sign-in page to the home menu.
export async function signedInPage(
  browser: Browser,
  origin: string,
  { email, password }: BenchWorker,
): Promise<Page> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('EMAIL *').fill(email);
  await page.getByPlaceholder('PASSWORD *').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'Booking History' }).waitFor();
  return page;
}

export const homeButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });
