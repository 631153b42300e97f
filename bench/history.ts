// The history page's first opening after sign-in, from the tap on its menu entry to the first
// frame that shows a card's "Customer:" text, against its floor measured right after in the same
// page: a plain fetch of the same bookings answer with the same token, its text, JSON.parse and
// five lines "Customer: <name>" painted. Each opening is in a fresh browser context (so no kept
// copy of the list helps), ten of each size, medians. The pages run in a browser without network
// inspection (see bare_browser.ts), which would tax the long answer's bytes and hardly the short
// one's.
import type { RunningDevServer } from '../dev-server/main';
import {
  BareBrowser,
  byPlaceholder,
  byRole,
  byTestId,
  type BarePage,
  type LinkConditions,
} from './bare_browser';
import { addBookings, history, newWorker, type BenchWorker } from './booking_data';
import { mb, median, spread, type Row } from './table';

const LONG = 5_000;
const SHORT = 20;
const CONTEXTS = 10;
const SLOW_CONTEXTS = 5;
// The long history's first screen is all upcoming requests; the short one's first few are too,
// more than a screen holds, so that both first paints draw the same cards.
const SHORT_UPCOMING = 8;
// A mid-range phone's link, as Lighthouse's mobile audits take it: 1.6 Mbit/s down, 750 kbit/s
// up, 150 ms round trip.
const SLOW_LINK: LinkConditions = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const ARM = `window.__bench.arm('texts', '[data-testid="upcoming-list"]', ['Customer: '])`;

export interface HistoryResult {
  rows: Row[];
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

interface Sample {
  app: Opening;
  floorMs: number;
  reopenedMs: number;
}

class HistoryWorker {
  private constructor(
    private readonly server: RunningDevServer,
    readonly worker: BenchWorker,
  ) {}

  static async make(server: RunningDevServer, size: number): Promise<HistoryWorker> {
    const worker = await newWorker(server, `history-${size}`);
    const upcomingFirst = size === SHORT ? SHORT_UPCOMING : 0;
    addBookings(server, history(worker.worker, size, { upcomingFirst }));
    return new HistoryWorker(server, worker);
  }

  // Signs in on a fresh page, opens the history, measures the floor in the same page, and opens
  // the history once more (the reopening, which the app may answer from a kept copy).
  async sample(browser: BareBrowser, link: LinkConditions | null): Promise<Sample> {
    const page = await signedInPage(browser, this.server.origin, this.worker);
    try {
      const token = await page.evaluate<string>(`localStorage.getItem('AUTH_TOKEN')`);
      const url = `${this.server.origin}/api/worker/bookings`;
      // The server keeps the answer once made: made before either side asks for it.
      const made = await fetch(url, { headers: { 'x-access-token': token } });
      if (made.status !== 200) throw new Error(`GET ${url} answered ${made.status}`);
      await made.arrayBuffer();
      await page.emulateLink(link);
      const app = await openHistory(page);
      const floorMs = await page.evaluate<number>(
        `window.__bench.historyFloor(${JSON.stringify(url)}, ${JSON.stringify(token)})`,
      );
      const reopenedMs = (await openHistory(page)).ms;
      return { app, floorMs, reopenedMs };
    } finally {
      await page.close();
    }
  }

  // The JavaScript heap after sign-in, and with the history open (once its list has drawn its
  // first batches, as a worker would look at it).
  async heap(browser: BareBrowser): Promise<{ signedIn: number; open: number }> {
    const page = await signedInPage(browser, this.server.origin, this.worker);
    try {
      const signedIn = await page.heapUsed();
      let open = NaN;
      await openHistory(page, async () => {
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        open = await page.heapUsed();
      });
      return { signedIn, open };
    } finally {
      await page.close();
    }
  }
}

interface Series {
  app: number[];
  floor: number[];
  reopened: number[];
}

const emptySeries = (): Series => ({ app: [], floor: [], reopened: [] });

function add(series: Series, sample: Sample): void {
  series.app.push(sample.app.ms);
  series.floor.push(sample.floorMs);
  series.reopened.push(sample.reopenedMs);
}

function firstOpeningRow(size: number, series: Series, goal?: number, how = ''): Row {
  return {
    figure: `History, ${size.toLocaleString('en')} bookings${how}: first opening after sign-in, tap to first cards (floor: fetch, parse, 5 lines)${goal === undefined ? ' (no goal)' : ''}`,
    floor: spread(series.floor),
    app: spread(series.app),
    ratio: median(series.app) / median(series.floor),
    goal,
  };
}

export async function measureHistory(server: RunningDevServer): Promise<HistoryResult> {
  const browser = await BareBrowser.launch();
  try {
    const workers: Record<number, HistoryWorker> = {
      [SHORT]: await HistoryWorker.make(server, SHORT),
      [LONG]: await HistoryWorker.make(server, LONG),
    };
    // Untimed: one opening of each, so that the server and the browser have run every path once.
    const first = [
      await workers[SHORT].sample(browser, null),
      await workers[LONG].sample(browser, null),
    ];
    if (first[0].app.cards !== first[1].app.cards) {
      throw new Error(
        `The first paints draw ${first[0].app.cards} and ${first[1].app.cards} cards`,
      );
    }
    const series: Record<number, Series> = { [SHORT]: emptySeries(), [LONG]: emptySeries() };
    for (let round = 0; round < CONTEXTS; round += 1) {
      const order = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
      for (const size of order) add(series[size], await workers[size].sample(browser, null));
    }
    const slow = emptySeries();
    for (let round = 0; round < SLOW_CONTEXTS; round += 1) {
      add(slow, await workers[LONG].sample(browser, SLOW_LINK));
    }
    const heap = await workers[LONG].heap(browser);
    const long = series[LONG];
    return {
      rows: [
        firstOpeningRow(LONG, long, 1.25),
        firstOpeningRow(SHORT, series[SHORT], 2),
        {
          figure: `History, ${LONG.toLocaleString('en')} bookings: reopened in the same page, tap to first cards (floor as above; no goal)`,
          floor: spread(long.floor),
          app: spread(long.reopened),
          ratio: median(long.reopened) / median(long.floor),
        },
        firstOpeningRow(LONG, slow, undefined, ' over a 1.6 Mbit/s, 150 ms link'),
      ],
      heapSignedIn: heap.signedIn,
      heapLongOpen: heap.open,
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
