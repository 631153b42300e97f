// A browser's audit of the web build: Lighthouse with its mobile defaults (a mid-range phone, a
// slow 4G link and a four times slower processor, all simulated from one unthrottled load) on
// the sign-in page and on the home menu, with the blank app's one page as the floor.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Config, Result } from 'lighthouse';

import { issueToken } from '../dev-server/auth';
import type { RunningDevServer } from '../dev-server/main';
import { findChromium } from '../e2e/chromium';
import testConfig from '../e2e/playwright.config';
import { newWorker } from './booking_data';
import { median, ms, type Row } from './table';

const RUNS = 3;
// The page is looked at this long after its load: the splash gives way after three seconds.
const SETTLE_MS = 6_000;
const GOALS = { blockingMs: 150, contentfulPaintMs: 1_800, accessibility: 100 };
// The audits of how the files are served that must pass.
const DELIVERY_AUDITS = ['uses-text-compression', 'uses-long-cache-ttl'] as const;

const CONFIG: Config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: SETTLE_MS },
};

interface Audit {
  blockingMs: number;
  contentfulPaintMs: number;
  largestPaintMs: number;
  performance: number;
  accessibility: number;
  delivery: Record<(typeof DELIVERY_AUDITS)[number], boolean>;
  failing: string[];
}

interface LighthouseTarget {
  name: string;
  url: string;
  // Put in the page's storage before the audit, which then leaves storage as it is.
  token?: string;
}

const passes = (audit: Result['audits'][string]) =>
  audit.scoreDisplayMode === 'notApplicable' ||
  audit.scoreDisplayMode === 'informative' ||
  audit.scoreDisplayMode === 'manual' ||
  (audit.score ?? 0) >= 0.9;

function failingAudits(lhr: Result): string[] {
  const ids = new Set(
    Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 || ref.group !== 'metrics')
        .map((ref) => ref.id),
    ),
  );
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter((audit) => audit && !passes(audit))
    .map((audit) => (audit.displayValue ? `${audit.id} (${audit.displayValue})` : audit.id));
}

function readAudit(lhr: Result): Audit {
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  return {
    blockingMs: numeric('total-blocking-time'),
    contentfulPaintMs: numeric('first-contentful-paint'),
    largestPaintMs: numeric('largest-contentful-paint'),
    performance: score('performance'),
    accessibility: score('accessibility'),
    delivery: {
      'uses-text-compression': passes(lhr.audits['uses-text-compression']),
      'uses-long-cache-ttl': passes(lhr.audits['uses-long-cache-ttl']),
    },
    failing: failingAudits(lhr),
  };
}

// The audits run in a Node process of their own (lighthouse_audit.mjs says why), while this
// one goes on serving the pages; its reports come back as files.
async function runAudits(targets: readonly LighthouseTarget[]): Promise<Result[][]> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  try {
    const input = {
      chromium: findChromium(),
      args: ['--no-sandbox', ...(testConfig.use?.launchOptions?.args ?? [])],
      config: CONFIG,
      rounds: RUNS,
      outDir,
      targets,
    };
    const child = spawn(
      process.execPath,
      [path.join(__dirname, 'lighthouse_audit.mjs'), JSON.stringify(input)],
      { stdio: ['ignore', 'inherit', 'pipe'] },
    );
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
    const code = await new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('close', resolve);
    });
    if (code !== 0) throw new Error(`Lighthouse failed: ${errors.trim()}`);
    return targets.map((_, index) =>
      Array.from({ length: RUNS }, (__, round) => {
        const file = path.join(outDir, `${index}-${round}.json`);
        const lhr = JSON.parse(fs.readFileSync(file, 'utf8')) as Result;
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        return lhr;
      }),
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

interface LighthouseSummary {
  name: string;
  runs: Audit[];
  blockingMs: number;
  contentfulPaintMs: number;
  largestPaintMs: number;
  // The run of the median performance score, whose audits are reported.
  typical: Audit;
}

function summarise(name: string, runs: Audit[]): LighthouseSummary {
  const byScore = [...runs].sort((a, b) => a.performance - b.performance);
  return {
    name,
    runs,
    blockingMs: median(runs.map((run) => run.blockingMs)),
    contentfulPaintMs: median(runs.map((run) => run.contentfulPaintMs)),
    largestPaintMs: median(runs.map((run) => run.largestPaintMs)),
    typical: byScore[Math.floor(byScore.length / 2)],
  };
}

// Each target audited RUNS times, the targets taken in turn.
async function auditAll(targets: readonly LighthouseTarget[]): Promise<LighthouseSummary[]> {
  const reports = await runAudits(targets);
  return targets.map((target, index) => summarise(target.name, reports[index].map(readAudit)));
}

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const runsOf = (summary: LighthouseSummary) => `n=${summary.runs.length}`;

// The goals of the issue for one page of the app, beside the blank app's page.
function lighthouseRows(app: LighthouseSummary, blank: LighthouseSummary): Row[] {
  const { typical } = app;
  const delivery = DELIVERY_AUDITS.map((id) => `${id} ${typical.delivery[id] ? 'pass' : 'FAIL'}`);
  return [
    {
      figure: `Lighthouse, ${app.name}: total blocking time (median)`,
      floor: `${ms(blank.blockingMs)} (${runsOf(blank)})`,
      app: `${ms(app.blockingMs)} (${runsOf(app)})`,
      limit: { text: `<= ${GOALS.blockingMs} ms`, holds: app.blockingMs <= GOALS.blockingMs },
    },
    {
      figure: `Lighthouse, ${app.name}: first contentful paint (median)`,
      floor: seconds(blank.contentfulPaintMs),
      app: seconds(app.contentfulPaintMs),
      limit: {
        text: `<= ${seconds(GOALS.contentfulPaintMs)}`,
        holds: app.contentfulPaintMs <= GOALS.contentfulPaintMs,
      },
    },
    {
      figure: `Lighthouse, ${app.name}: compression and cache audits`,
      floor: '-',
      app: delivery.join(', '),
      limit: { text: 'both pass', holds: DELIVERY_AUDITS.every((id) => typical.delivery[id]) },
    },
    {
      figure: `Lighthouse, ${app.name}: accessibility score`,
      floor: String(blank.typical.accessibility),
      app: String(typical.accessibility),
      limit: {
        text: String(GOALS.accessibility),
        holds: typical.accessibility >= GOALS.accessibility,
      },
    },
    {
      figure: `Lighthouse, ${app.name}: performance score, largest paint (no goal)`,
      floor: `${blank.typical.performance}, ${seconds(blank.largestPaintMs)}`,
      app: `${typical.performance}, ${seconds(app.largestPaintMs)}`,
    },
  ];
}

export function printFailingAudits(summaries: readonly LighthouseSummary[]): void {
  console.log('\nLighthouse audits below passing (the run of the median performance score):');
  for (const { name, typical, runs } of summaries) {
    const scores = runs.map((run) => run.performance).join(', ');
    console.log(`  ${name} (performance scores ${scores}):`);
    console.log(`    ${typical.failing.length > 0 ? typical.failing.join('\n    ') : 'none'}`);
  }
}

// The sign-in page (no token) and the home menu (a signed-in worker's token), beside the blank
// app's page.
export async function auditWebBuild(
  server: RunningDevServer,
  blankOrigin: string,
): Promise<{ rows: Row[]; summaries: LighthouseSummary[] }> {
  const worker = await newWorker(server, 'lighthouse');
  const token = issueToken(server.app.store, worker.worker._id);
  const summaries = await auditAll([
    { name: 'sign-in page', url: `${server.origin}/` },
    { name: 'home menu', url: `${server.origin}/`, token },
    { name: 'blank app', url: `${blankOrigin}/` },
  ]);
  const [signIn, home, blank] = summaries;
  return { rows: [...lighthouseRows(signIn, blank), ...lighthouseRows(home, blank)], summaries };
}
