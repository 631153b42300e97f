// The page-side probe (bench/page_probe.js) as the Node side calls it.
import type { Page } from 'playwright-core';

export interface BookingRef {
  _id: string;
  customerId: string;
  workerId: string;
  // The keys to the booking's live channel: the customer side's, and its worker's session.
  customerToken: string;
  workerToken: string;
}

type ProbeCall =
  | 'arm'
  | 'appSocketOpen'
  | 'announceToApp'
  | 'announceToBareSocket'
  | 'paintedAt'
  | 'painted'
  | 'lastPointerDown';

// window.__bench[name] in the page: called with JSON arguments when `args` is given, awaited.
function expression(name: ProbeCall, args?: readonly unknown[]): string {
  const target = `window.__bench.${name}`;
  return args ? `${target}(${args.map((arg) => JSON.stringify(arg)).join(', ')})` : target;
}

export function probe<T>(page: Page, name: ProbeCall, args?: readonly unknown[]): Promise<T> {
  return page.evaluate(expression(name, args)) as Promise<T>;
}

export async function waitForProbe(page: Page, name: ProbeCall, args?: readonly unknown[]) {
  await page.waitForFunction(expression(name, args), null, { timeout: 60_000 });
}
