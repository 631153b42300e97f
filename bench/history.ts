// The history page from the tap on its menu entry to its first booking cards painted, with a
// long history against a short one: two workers, each signed in on a page of its own, the
// history reopened on the two in turn.
import type { Browser, Page } from 'playwright-core';

import type { RunningDevServer } from '../dev-server/main';
import { addBookings, history, newWorker } from './booking_data';
import { heapUsed, homeButton, signedInPage } from './browser';
import { probe } from './probe_types';
import { mb, median, spread, type Row } from './table';

const LONG = 5_000;
const SHORT = 20;
const ROUNDS = 10;

export interface HistoryResult {
  row: Row;
  // The long history's page after sign-in, and with its history open.
  heapSignedIn: number;
  heapLongOpen: number;
}

// Opens the history and comes back to the home menu; the time from the tap to the paint.
async function openHistory(page: Page, whileOpen?: () => Promise<void>): Promise<number> {
  await probe(page, 'arm', ['texts', '[data-testid="upcoming-list"]', ['Id: ']]);
  await homeButton(page, 'Booking History').click();
  const painted = await probe<number>(page, 'painted');
  const tapped = await probe<number | undefined>(page, 'lastPointerDown');
  if (tapped === undefined) throw new Error('The tap on "Booking History" was not seen');
  if (whileOpen) await whileOpen();
  await homeButton(page, 'Back').click();
  await page.getByTestId('upcoming-list').waitFor({ state: 'detached' });
  return painted - tapped;
}

async function workerPage(browser: Browser, server: RunningDevServer, size: number) {
  const worker = await newWorker(server, `history-${size}`);
  addBookings(server, history(worker.worker, size));
  return signedInPage(browser, server.origin, worker);
}

export async function measureHistory(
  browser: Browser,
  server: RunningDevServer,
): Promise<HistoryResult> {
  const pages: Record<number, Page> = {
    [SHORT]: await workerPage(browser, server, SHORT),
    [LONG]: await workerPage(browser, server, LONG),
  };
  const heapSignedIn = await heapUsed(pages[LONG]);
  // Untimed: the first opening also fetches the page's code.
  await openHistory(pages[SHORT]);
  await openHistory(pages[LONG]);
  const samples: Record<number, number[]> = { [LONG]: [], [SHORT]: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
    for (const size of order) samples[size].push(await openHistory(pages[size]));
  }
  let heapLongOpen = NaN;
  await openHistory(pages[LONG], async () => {
    // Once the list has drawn its first batches, as a worker would look at it.
    await pages[LONG].waitForTimeout(1_000);
    heapLongOpen = await heapUsed(pages[LONG]);
  });
  await Promise.all(Object.values(pages).map((page) => page.context().close()));
  return {
    row: {
      figure: `History: tap to first cards painted, ${LONG.toLocaleString('en')} vs ${SHORT} bookings`,
      floor: spread(samples[SHORT]),
      app: spread(samples[LONG]),
      ratio: median(samples[LONG]) / median(samples[SHORT]),
      goal: 1.5,
    },
    heapSignedIn,
    heapLongOpen,
  };
}

// The heap figures taken on the long history's page; printed without a goal.
export function heapRows(result: HistoryResult, blankHeap: number): Row[] {
  const { heapSignedIn, heapLongOpen } = result;
  return [
    {
      figure: 'JS heap after sign-in (floor: blank app at its first text; no goal)',
      floor: mb(blankHeap),
      app: mb(heapSignedIn),
      ratio: heapSignedIn / blankHeap,
    },
    {
      figure: `JS heap with ${LONG.toLocaleString('en')} bookings open (floor: after sign-in; no goal)`,
      floor: mb(heapSignedIn),
      app: mb(heapLongOpen),
      ratio: heapLongOpen / heapSignedIn,
    },
  ];
}
