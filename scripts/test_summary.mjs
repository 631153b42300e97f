// Prints one last line "N passed, N failed" summed over the Jest and Playwright reports, after
// the lines a reader must not miss: each browser test that passed only on a retry, each step
// that failed, and each step that never ran. The exit status of the test command is passed in.
import fs from 'node:fs';

const status = Number(process.argv[2] ?? 0);

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

// The failures each report counts, so that a failed step whose report holds none of them still
// counts as one.
const counted = {};

const jest = read('test-results/jest.json');
if (jest) {
  const failures = jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  passed += jest.numPassedTests;
  failed += failures;
  skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
  counted['jest.json'] = failures;
}

// Every test of the Playwright report with its file and the titles of the groups around it.
function* playwrightTests(suite, titles) {
  const inner = suite.file === suite.title ? titles : [...titles, suite.title];
  for (const entry of suite.specs ?? []) {
    for (const test of entry.tests ?? [])
      yield { file: entry.file, titles: [...inner, entry.title], test };
  }
  for (const child of suite.suites ?? []) yield* playwrightTests(child, inner);
}

const e2e = read('test-results/e2e.json');
if (e2e?.stats) {
  // Errors outside any test (a focused test under forbidOnly, a server that never started).
  const errors = e2e.errors ?? [];
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected + errors.length;
  skipped += e2e.stats.skipped;
  counted['e2e.json'] = e2e.stats.unexpected + errors.length;
  for (const suite of e2e.suites ?? []) {
    for (const { file, titles, test } of playwrightTests(suite, [])) {
      if (test.status === 'flaky') notes.push(`flaky: ${[file, ...titles].join(' › ')}`);
    }
  }
  for (const error of errors) {
    notes.push(`browser tests: ${String(error.message ?? error.value ?? '').split('\n')[0]}`);
  }
}

const steps = read('test-results/steps.json');
if (Array.isArray(steps)) {
  for (const { name, status: exit, report } of steps) {
    const inReport = report ? counted[report] : undefined;
    if (exit === null) {
      notes.push(`did not run: ${name}`);
      failed += 1;
    } else if (report && inReport === undefined) {
      // Its tests, passed or failed, are missing from the count.
      notes.push(`failed: ${name} (${exit === 0 ? '' : `exit ${exit}, `}no report)`);
      failed += 1;
    } else if (exit !== 0) {
      notes.push(`failed: ${name} (exit ${exit})`);
      if (!inReport) failed += 1;
    }
  }
} else if (status !== 0) {
  notes.push(`did not run: the test steps (exit ${status})`);
}

if (status !== 0 && failed === 0) failed = 1;
for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
