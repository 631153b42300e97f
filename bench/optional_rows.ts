// Rows measured by modules that sit beside this one once they exist. A missing module prints
// its row as not measured.
//
// - parser_properties.ts: exports a function (default or named) that runs the record parsers'
//   property tests and resolves with a Row of ./table, or with nothing; it throws when a
//   property fails.
// - login_flood.ts: exports `measureLoginFlood`, which resolves with { idleP99Ms, floodP99Ms },
//   the p99 of /uploads requests on an idle backend and during a 50-connection login flood, and
//   `measureSignInFlood`, the same of a real sign-in during a flood from 1,000 addresses.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ms, notMeasured, type Row } from './table';

type Exports = Record<string, unknown>;

async function moduleBeside(name: string): Promise<Exports | undefined> {
  const file = path.join(__dirname, `${name}.ts`);
  if (!fs.existsSync(file)) return undefined;
  const loaded = (await import(file)) as Exports;
  // A module loaded as CommonJS comes back with its exports object as `default`.
  const inner = loaded.default;
  return typeof inner === 'object' && inner !== null ? (inner as Exports) : loaded;
}

// The module's default export when it is a function, else its only exported function.
function entryOf(exports: Exports): (() => Promise<unknown>) | undefined {
  if (typeof exports.default === 'function') return exports.default as () => Promise<unknown>;
  const functions = Object.values(exports).filter((value) => typeof value === 'function');
  return functions.length === 1 ? (functions[0] as () => Promise<unknown>) : undefined;
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && 'figure' in value && 'app' in value;

export async function parserPropertiesRow(): Promise<Row> {
  const figure = 'Parser property runs (100,000 per parser)';
  const exports = await moduleBeside('parser_properties');
  if (!exports) return notMeasured(figure, 'bench/parser_properties.ts not written yet');
  const entry = entryOf(exports);
  if (!entry) return notMeasured(figure, 'bench/parser_properties.ts exports no single function');
  const start = performance.now();
  try {
    const result = await entry();
    if (isRow(result)) return result;
    return { figure, floor: '-', app: `passed in ${ms(performance.now() - start)}` };
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { figure, floor: '-', app: `FAILED: ${message}` };
  }
}

export async function loginFloodRow(): Promise<Row> {
  const figure = '/uploads p99 during a 50-connection login flood vs idle';
  const exports = await moduleBeside('login_flood');
  if (!exports) return notMeasured(figure, 'bench/login_flood.ts not written yet');
  const named = exports.measureLoginFlood;
  const entry = typeof named === 'function' ? (named as () => Promise<unknown>) : entryOf(exports);
  if (!entry) return notMeasured(figure, 'bench/login_flood.ts exports no single function');
  const result = (await entry()) as { idleP99Ms?: unknown; floodP99Ms?: unknown };
  const { idleP99Ms, floodP99Ms } = result;
  if (typeof idleP99Ms !== 'number' || typeof floodP99Ms !== 'number') {
    throw new Error('bench/login_flood.ts answered without idleP99Ms and floodP99Ms');
  }
  return {
    figure,
    floor: `p99 ${ms(idleP99Ms)}`,
    app: `p99 ${ms(floodP99Ms)}`,
    ratio: floodP99Ms / idleP99Ms,
    goal: 3,
  };
}

// The real worker's sign-in while many addresses flood the sign-in: it must stay under 2 s (or be
// told "busy" at once), whatever the flood.
export async function signInFloodRow(): Promise<Row> {
  const figure = 'Sign-in p99 during a flood from 1,000 addresses vs idle (goal under 2 s)';
  const exports = await moduleBeside('login_flood');
  const measure = exports?.measureSignInFlood;
  if (typeof measure !== 'function') {
    return notMeasured(figure, 'bench/login_flood.ts has no measureSignInFlood');
  }
  const result = (await (measure as () => Promise<unknown>)()) as {
    idleP99Ms?: unknown;
    floodP99Ms?: unknown;
    busy?: unknown;
    samples?: unknown;
  };
  const { idleP99Ms, floodP99Ms, busy, samples } = result;
  if (typeof idleP99Ms !== 'number' || typeof floodP99Ms !== 'number') {
    throw new Error('bench/login_flood.ts answered without idleP99Ms and floodP99Ms');
  }
  const within = floodP99Ms < 2000 ? 'under 2 s' : 'OVER 2 s';
  return {
    figure,
    floor: `p99 ${ms(idleP99Ms)}`,
    app: `p99 ${ms(floodP99Ms)}, ${within} (${String(busy)} of ${String(samples)} answered busy)`,
    ratio: floodP99Ms / idleP99Ms,
  };
}
