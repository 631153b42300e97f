// Cold start: a fresh browser context opens the app and waits for its first screen to be painted.
// The app's first screen is the splash logo, the blank app's its one text.
import type { Browser } from 'playwright-core';

import { freshContext, heapUsed } from './browser';
import { probe, waitForProbe } from './probe_types';
import { median, spread, type Row } from './table';

export interface ColdStartResult {
  row: Row;
  // Scripts each export had the browser fetch before its first paint.
  appScriptsBeforePaint: string[];
  blankScriptsBeforePaint: string[];
  blankHeap: number;
}

interface Load {
  paintMs: number;
  scriptsBeforePaint: string[];
  heap?: number;
}

const LOADS = 15;
const WATCH = {
  app: `window.__bench.arm('logo')`,
  blank: `window.__bench.arm('texts', '[data-testid="blank-text"]', ['Blank'])`,
};

async function load(
  browser: Browser,
  origin: string,
  watch: string,
  withHeap = false,
): Promise<Load> {
  const context = await freshContext(browser, watch);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitForProbe(page, 'paintedAt');
    const paintMs = await probe<number>(page, 'paintedAt');
    const scriptsBeforePaint = await page.evaluate(
      (painted) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ start: entry.startTime, path: new URL(entry.name).pathname }))
          .filter((entry) => entry.start < painted && entry.path.endsWith('.js'))
          .map((entry) => entry.path),
      paintMs,
    );
    const heap = withHeap ? await heapUsed(page) : undefined;
    return { paintMs, scriptsBeforePaint, heap };
  } finally {
    await context.close();
  }
}

// Interleaved loads, the order flipped every pair, after one untimed load of each.
export async function measureColdStart(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
): Promise<ColdStartResult> {
  await load(browser, appOrigin, WATCH.app);
  await load(browser, blankOrigin, WATCH.blank);
  const app: Load[] = [];
  const blank: Load[] = [];
  for (let round = 0; round < LOADS; round += 1) {
    const loads = [
      async () => app.push(await load(browser, appOrigin, WATCH.app)),
      async () => blank.push(await load(browser, blankOrigin, WATCH.blank)),
    ];
    if (round % 2 === 1) loads.reverse();
    for (const next of loads) await next();
  }
  // Untimed: the blank app's heap at its first paint, the floor of the app's heap figure.
  const { heap: blankHeap = NaN } = await load(browser, blankOrigin, WATCH.blank, true);
  const appMs = app.map((sample) => sample.paintMs);
  const blankMs = blank.map((sample) => sample.paintMs);
  const union = (loads: Load[]) => [
    ...new Set(loads.flatMap((sample) => sample.scriptsBeforePaint)),
  ];
  return {
    row: {
      figure: 'Cold start to first screen painted (app: splash logo; blank: its text)',
      floor: spread(blankMs),
      app: spread(appMs),
      ratio: median(appMs) / median(blankMs),
      goal: 1.25,
    },
    appScriptsBeforePaint: union(app),
    blankScriptsBeforePaint: union(blank),
    blankHeap,
  };
}
