// `npm run bench`: the app's speed and size beside floors measured in the same run (a blank
// Expo app built from the same node_modules, JSON.parse alone, a bare Socket.IO round trip), as
// one table. It informs: a missed goal never fails the run; a figure that cannot be measured does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { measureAndroidBundles } from './android_bundle';
import { launchBrowser } from './browser';
import { measureColdStart } from './cold_start';
import { BLANK_APP, exportAll, ROOT } from './exports';
import { heapRows, measureHistory } from './history';
import { auditWebBuild, printFailingAudits } from './lighthouse';
import { measureHistoryPipeline } from './history_pipeline';
import { measureLiveEvents } from './live_events';
import { loginFloodRow, parserPropertiesRow, signInFloodRow } from './optional_rows';
import { startAppServer, startStaticServer } from './servers';
import { printScriptDetails, scriptSizes, startJsRow } from './start_js';
import { printTable, type Row } from './table';

const progress = (text: string) => console.error(`bench: ${text}`);

// The table's rows by figure, in the order they print; a figure that failed gets a row saying so.
class Figures {
  private readonly rows = new Map<string, Row[]>();
  failed = 0;

  constructor(order: readonly string[]) {
    for (const key of order) this.rows.set(key, []);
  }

  async measure<T>(key: string, work: () => Promise<T> | T, rowsOf: (result: T) => Row[]) {
    progress(key);
    try {
      const result = await work();
      this.rows.set(key, rowsOf(result));
      return result;
    } catch (error) {
      this.failed += 1;
      console.error(error);
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      this.rows.set(key, [{ figure: key, floor: '-', app: `FAILED: ${message}` }]);
      return undefined;
    }
  }

  all(): Row[] {
    return [...this.rows.values()].flat();
  }
}

async function measureAll(work: string, cleanups: (() => Promise<void>)[]): Promise<number> {
  const dir = (name: string) => path.join(work, name);
  const figures = new Figures([
    'android bundle',
    'start JavaScript',
    'cold start',
    'history',
    'lighthouse',
    'history pipeline',
    'live events',
    'heap',
    'parser properties',
    'login flood',
    'sign-in flood',
  ]);
  // CPU-bound and alone on the machine: before the exports start.
  await figures.measure('history pipeline', measureHistoryPipeline, (row) => [row]);

  // The servers listen first, so that each export is built for the origin it is served from.
  const appServer = await startAppServer(dir('app-web'), dir('data'));
  cleanups.push(() => appServer.close());
  const blankServer = await startStaticServer(dir('blank-web'));
  cleanups.push(() => blankServer.close());
  const { origin } = appServer;
  progress(`exporting the app for ${origin} and the blank app (web and Android)`);
  const webExports = exportAll([
    { projectRoot: ROOT, platform: 'web', outDir: dir('app-web'), origin },
    { projectRoot: BLANK_APP, platform: 'web', outDir: dir('blank-web') },
  ]);
  // Awaited below; a failure there must not count as unhandled meanwhile.
  webExports.catch(() => undefined);
  await figures.measure(
    'android bundle',
    () => measureAndroidBundles(dir('app-android'), dir('blank-android'), origin),
    (row) => [row],
  );
  await webExports;

  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const cold = await figures.measure(
    'cold start',
    () => measureColdStart(browser, origin, blankServer.origin),
    (result) => [result.row],
  );
  const sizes = {
    app: scriptSizes(dir('app-web'), cold?.appScriptsBeforePaint ?? []),
    blank: scriptSizes(dir('blank-web'), cold?.blankScriptsBeforePaint ?? []),
  };
  await figures.measure(
    'start JavaScript',
    () => startJsRow(sizes.app, sizes.blank),
    (row) => [row],
  );
  const history = await figures.measure(
    'history',
    () => measureHistory(appServer),
    (result) => result.rows,
  );
  if (history) {
    await figures.measure(
      'heap',
      () => heapRows(history, cold?.blankHeap ?? NaN),
      (rows) => rows,
    );
  }
  await figures.measure(
    'live events',
    () => measureLiveEvents(browser, appServer),
    (rows) => rows,
  );
  const audits = await figures.measure(
    'lighthouse',
    () => auditWebBuild(appServer, blankServer.origin),
    (result) => result.rows,
  );
  // The rest measure on their own: the browser and the servers are closed first.
  while (cleanups.length > 0) await cleanups.pop()?.();

  await figures.measure('parser properties', parserPropertiesRow, (row) => [row]);
  await figures.measure('login flood', loginFloodRow, (row) => [row]);
  await figures.measure('sign-in flood', signInFloodRow, (row) => [row]);

  console.log('');
  printTable(figures.all());
  if (audits) printFailingAudits(audits.summaries);
  printScriptDetails(dir('app-web'), sizes.app);
  return figures.failed;
}

async function main(): Promise<number> {
  const started = performance.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'homeserv-bench-'));
  const cleanups: (() => Promise<void>)[] = [];
  const cleanUp = async () => {
    while (cleanups.length > 0)
      await cleanups
        .pop()?.()
        .catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));
  try {
    const failed = await measureAll(work, cleanups);
    console.log(`\nMeasured in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
    return failed === 0 ? 0 : 1;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
