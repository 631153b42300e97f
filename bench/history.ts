// The history page from the tap on its menu entry to its first booking cards painted, with a
// long history against a short one: two workers, each signed in on a page of its own, the
// history reopened on the two in turn. The pages run in a browser without network inspection
// (see bare_browser.ts), which would tax the long answer's bytes and hardly the short one's.
import type { RunningDevServer } from '../dev-server/main';
import { BareBrowser, byPlaceholder, byRole, byTestId, type BarePage } from './bare_browser';
import { addBookings, history, newWorker, type BenchWorker } from './booking_data';
import { mb, median, spread, type Row } from './table';

const LONG = 5_000;
const SHORT = 20;
const ROUNDS = 20;
// The long history's first screen is all upcoming requests; the short one's first few are too,
// more than a screen holds, so that both first paints draw the same cards.
const SHORT_UPCOMING = 8;
const ARM = `window.__bench.arm('texts', '[data-testid="upcoming-list"]', ['Id: '])`;

export interface HistoryResult {
  row: Row;
  // The long history's page after sign-in, and with its history open.
  heapSignedIn: number;
  heapLongOpen: number;
}

// The cards in the list, counted as soon as the first of them have been painted.
const PAINTED_CARDS = `window.__bench.painted.then(() =>
  document.querySelector('[data-testid="upcoming-list"]').textContent.split('Id: ').length - 1)`;

interface Opening {
  ms: number;
  cards: number;
}

// Opens the history and comes back to the home menu: the time from the tap to the paint.
async function openHistory(page: BarePage, whileOpen?: () => Promise<void>): Promise<Opening> {
  await page.evaluate(ARM);
  await page.tap(byRole('button', 'Booking History'), 'the menu entry "Booking History"');
  const cards = await page.evaluate<number>(PAINTED_CARDS);
  const painted = await page.evaluate<number>('window.__bench.paintedAt');
  const tapped = await page.evaluate<number | null>('window.__bench.lastPointerDown ?? null');
  if (tapped === null) throw new Error('The tap on "Booking History" was not seen');
  if (whileOpen) await whileOpen();
  await page.tap(byRole('button', 'Back'), 'the back arrow');
  await page.waitFor(`(${byTestId('upcoming-list')}) === undefined`, 'the history to close');
  return { ms: painted - tapped, cards };
}

// A fresh page through the splash and the sign-in page to the home menu.
async function signedInPage(browser: BareBrowser, origin: string, worker: BenchWorker) {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.type(byPlaceholder('EMAIL *'), worker.email, 'the e-mail field');
  await page.type(byPlaceholder('PASSWORD *'), worker.password, 'the password field');
  await page.tap(byRole('button', 'SIGN IN'), 'the sign-in button');
  await page.waitFor(`(${byRole('button', 'Booking History')}) !== undefined`, 'the home menu');
  return page;
}

async function workerPage(browser: BareBrowser, server: RunningDevServer, size: number) {
  const worker = await newWorker(server, `history-${size}`);
  const upcomingFirst = size === SHORT ? SHORT_UPCOMING : 0;
  addBookings(server, history(worker.worker, size, { upcomingFirst }));
  return signedInPage(browser, server.origin, worker);
}

export async function measureHistory(server: RunningDevServer): Promise<HistoryResult> {
  const browser = await BareBrowser.launch();
  try {
    const pages: Record<number, BarePage> = {
      [SHORT]: await workerPage(browser, server, SHORT),
      [LONG]: await workerPage(browser, server, LONG),
    };
    const heapSignedIn = await pages[LONG].heapUsed();
    // Untimed: the first opening also fetches the page's code.
    const first = [await openHistory(pages[SHORT]), await openHistory(pages[LONG])];
    if (first[0].cards !== first[1].cards) {
      throw new Error(`The first paints draw ${first[0].cards} and ${first[1].cards} cards`);
    }
    const samples: Record<number, number[]> = { [LONG]: [], [SHORT]: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
      for (const size of order) samples[size].push((await openHistory(pages[size])).ms);
    }
    let heapLongOpen = NaN;
    await openHistory(pages[LONG], async () => {
      // Once the list has drawn its first batches, as a worker would look at it.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      heapLongOpen = await pages[LONG].heapUsed();
    });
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
  } finally {
    await browser.close();
  }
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
