// The record parsers' property tests at benchmark strength: every property of the unit tests,
// each over many more generated answers. The runs are shared out over worker threads, one per
// core: generating answers is CPU-bound and a single thread takes minutes for them all. A
// failing property is reported with its smallest failing answer and counted; the rest still run.
import * as fc from 'fast-check';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { recordProperties } from '../src/testing/record_properties';
import { ms, type Row } from './table';

export interface ParserPropertiesResult extends Row {
  // Generated answers checked, over all properties.
  runs: number;
  ms: number;
  // Properties that failed.
  failures: number;
}

// One slice of one property's runs, with a seed of its own.
interface Task {
  property: number;
  numRuns: number;
  seed: number;
}

interface Outcome {
  property: number;
  runs: number;
  report?: string;
}

const TASKS_KEY = 'parserPropertyTasks';

function runTasks(tasks: Task[]): Outcome[] {
  const properties = recordProperties();
  return tasks.map(({ property, numRuns, seed }) => {
    const details = fc.check(properties[property].property, { numRuns, seed });
    const report = details.failed ? fc.defaultReportMessage(details) : undefined;
    return { property, runs: details.numRuns, report };
  });
}

function runInWorker(tasks: Task[]): Promise<Outcome[]> {
  return new Promise((resolve, reject) => {
    // The worker runs this same file; a worker starts without the TypeScript loader of its
    // parent, so it registers that loader first.
    const start = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
    const worker = new Worker(start, { eval: true, workerData: { [TASKS_KEY]: tasks } });
    worker.once('message', (outcomes: Outcome[]) => resolve(outcomes));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`parser property worker exited with ${code}`));
    });
  });
}

export async function runParserProperties(numRuns = 100_000): Promise<ParserPropertiesResult> {
  const properties = recordProperties();
  const threads = Math.max(1, Math.min(os.availableParallelism(), 16));
  const tasks: Task[] = properties.flatMap((_entry, property) =>
    Array.from({ length: threads }, (_slice, slice) => ({
      property,
      numRuns: Math.floor(numRuns / threads) + (slice < numRuns % threads ? 1 : 0),
      seed: (Date.now() ^ (property * 7919 + slice * 104729)) | 0,
    })).filter((task) => task.numRuns > 0),
  );
  const started = performance.now();
  const shares = Array.from({ length: threads }, (_thread, thread) =>
    tasks.filter((_task, i) => i % threads === thread),
  );
  const outcomes = (await Promise.all(shares.map(runInWorker))).flat();
  const elapsed = performance.now() - started;

  const failed = new Map<number, string>();
  for (const { property, report } of outcomes) {
    if (report && !failed.has(property)) failed.set(property, report);
  }
  for (const [property, report] of failed) {
    console.error(`parser property failed: ${properties[property].name}\n${report}`);
  }
  const runs = outcomes.reduce((sum, outcome) => sum + outcome.runs, 0);
  const names = [...failed.keys()].map((property) => properties[property].name);
  return {
    figure: `Parser property runs (${numRuns.toLocaleString('en-US')} per property, ${properties.length} properties)`,
    floor: '-',
    app:
      failed.size === 0
        ? `${runs.toLocaleString('en-US')} answers passed in ${ms(elapsed)} on ${threads} threads`
        : `FAILED: ${failed.size} of ${properties.length} properties: ${names.join('; ')}`,
    runs,
    ms: elapsed,
    failures: failed.size,
  };
}

if (!isMainThread && workerData?.[TASKS_KEY]) {
  parentPort?.postMessage(runTasks(workerData[TASKS_KEY] as Task[]));
}
