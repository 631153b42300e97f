import { test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import path from 'node:path';

import {
  DEADLINE_TEXT,
  NO_CONNECTION_TEXT,
  REQUEST_FAILED_TEXT,
  SESSION_ENDED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from '../src/testing/network_texts';
import { checksOf, expect } from './view_checks';

// The development backend's fault plan (POST and DELETE /dev/faults), and what the app is to show
// for each kind of failure.

export type Fault =
  'hang' | 'drop' | 'not-json' | { status: number; body?: unknown } | { delayMs: number };

export interface FaultRule {
  method?: string;
  // The request path without its query; "*" stands for any run of characters.
  path: string;
  fault: Fault;
  times?: number;
}

export async function setFaults(request: APIRequestContext, rules: FaultRule[]): Promise<void> {
  const response = await request.post('/dev/faults', { data: rules });
  expect(response.status(), await response.text()).toBe(200);
}

// Also ends every connection that a "hang" still holds.
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const response = await request.delete('/dev/faults');
  expect(response.status(), await response.text()).toBe(200);
}

export { DEADLINE_TEXT, NO_CONNECTION_TEXT, REQUEST_FAILED_TEXT, SESSION_ENDED_TEXT };
// A refusal text of the server's own, which the app shows as it stands.
export const SERVER_MESSAGE = 'The service is down for maintenance until noon.';

export interface FaultCase {
  name: string;
  fault: Fault;
  // The error's text, where a screen shows it.
  text: string;
  // Whether the request reached the server and had an answer (a status, a body).
  answered: boolean;
}

// The failures every screen meets, in the order they are tried: each one after another, so that
// every tap after a failure is shown to reach the server again.
export const FAULTS: readonly FaultCase[] = [
  { name: 'hang', fault: 'hang', text: DEADLINE_TEXT, answered: false },
  {
    name: '500 with a message',
    fault: { status: 500, body: { message: SERVER_MESSAGE } },
    text: SERVER_MESSAGE,
    answered: true,
  },
  {
    name: '500 without a message',
    fault: { status: 500 },
    text: REQUEST_FAILED_TEXT,
    answered: true,
  },
  { name: 'not JSON', fault: 'not-json', text: UNREADABLE_ANSWER_TEXT, answered: true },
  { name: 'drop', fault: 'drop', text: NO_CONNECTION_TEXT, answered: false },
];

// Progress rings and controls marked busy that are on screen.
export const busyIndicators = (page: Page) =>
  page.locator('[role="progressbar"], [aria-busy="true"]').filter({ visible: true });

// While a request is on its way the page shows that it is busy.
export async function expectBusy(page: Page): Promise<void> {
  await expect(busyIndicators(page).first()).toBeVisible();
}

// The uncaught errors of a page, which must stay none.
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

// The requests that a page sends with one method to paths that match, from now on.
export class RequestCount {
  sent = 0;
  private readonly pending = new Set<Request>();

  constructor(page: Page, method: string, path: RegExp) {
    page.on('request', (request) => {
      if (request.method() !== method || !path.test(new URL(request.url()).pathname)) return;
      this.sent += 1;
      this.pending.add(request);
    });
    const ended = (request: Request) => this.pending.delete(request);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  // Sent and neither answered in full nor failed yet.
  get open(): number {
    return this.pending.size;
  }
}

export const countRequests = (page: Page, method: string, path: RegExp) =>
  new RequestCount(page, method, path);

// Waits until exactly `sent` requests have gone out and every one has ended.
export async function expectEnded(count: RequestCount, sent: number): Promise<void> {
  await expect.poll(() => ({ sent: count.sent, open: count.open })).toEqual({ sent, open: 0 });
}

// Lets the page draw what followed the last event, so that an absence can be asserted.
export async function nextFrames(page: Page): Promise<void> {
  for (let frame = 0; frame < 2; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

// The faults whose request reached the server and had an answer: a decision that meets one of
// the others is kept on the phone, and the page moves on.
export const ANSWERED_FAULTS = FAULTS.filter((fault) => fault.answered);

// Runs `step` once under each fault of the table in turn, with the fault in force on the
// requests that `rule` names for that step only.
export async function underEachFault(
  request: APIRequestContext,
  rule: Omit<FaultRule, 'fault'>,
  step: (fault: FaultCase, index: number) => Promise<void>,
  label = '',
  faults: readonly FaultCase[] = FAULTS,
): Promise<void> {
  for (const [index, fault] of faults.entries()) {
    await test.step(`${label}${fault.name}`, async () => {
      await setFaults(request, [{ ...rule, fault: fault.fault }]);
      await step(fault, index);
      await clearFaults(request);
    });
  }
}

// Once a failure has been met: nothing is left busy beyond what the page shows by nature
// (`busy`, counted before the request), and the page threw nothing.
export async function expectSettled(page: Page, errors: Error[], busy = 0): Promise<void> {
  await expect(busyIndicators(page)).toHaveCount(busy);
  expect(errors.map(String), 'uncaught page errors').toEqual([]);
}

// A picture, for review, of a state the test passes through. Unlike support.ts's screenshot it
// fails nothing there and then, so that the steps after it still run and report: the view's
// accessibility findings fail the test at its end, under the picture's name.
export async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
  await checksOf(page)?.check(`the picture "${name}"`, name);
}
