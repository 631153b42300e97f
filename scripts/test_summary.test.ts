/*
 * Runs the two scripts as child processes in a fresh temporary folder and checks the lines they
 * print, their exit status and the files they leave. The first group places step, Jest and
 * Playwright reports there and has the summary read them; the second lets the runner work through
 * a tiny package.json and then summarises what it left. Both scripts look for test-results under
 * their working directory, so the cwd given to each spawn is what keeps them off the repository's
 * own reports.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The test command's runner and summary, run as CI runs them, in a folder of their own with
// made-up reports.
const runner = path.join(__dirname, 'test_steps.mjs');
const summary = path.join(__dirname, 'test_summary.mjs');

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'test-summary-'));
  // The summary only reads this folder and write does not create it, so it has to exist before the
  // first report is placed.
  fs.mkdirSync(path.join(folder, 'test-results'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const write = (name: string, content: unknown) =>
  fs.writeFileSync(path.join(folder, 'test-results', name), JSON.stringify(content));

/**
 * The argument plays the exit status of the test command; the status returned is the summary's
 * own. Trimming the final newline keeps an empty string from ending the list of lines.
 */
function summarise(status: number) {
  const result = spawnSync(process.execPath, [summary, String(status)], {
    cwd: folder,
    encoding: 'utf8',
  });
  return { lines: result.stdout.trimEnd().split('\n'), status: result.status };
}

const jestReport = (passed: number, failed: number) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numRuntimeErrorTestSuites: 0,
  numPendingTests: 0,
  numTodoTests: 0,
});

type Outcome = 'expected' | 'unexpected' | 'flaky' | 'skipped';
const reportEntry = (file: string, title: string, status: Outcome) => ({
  title,
  file,
  tests: [{ projectName: 'app', status, results: [] }],
});

// The first test at the top of its file, the others in a group of another file.
function playwrightReport(outcomes: Outcome[], errors: { message: string }[] = []) {
  // The totals come from the same outcomes as the entries, because the summary takes its counts
  // from stats and only the flaky names from the suites.
  const count = (outcome: Outcome) => outcomes.filter((seen) => seen === outcome).length;
  const [first, ...rest] = outcomes;
  return {
    config: {},
    errors,
    stats: {
      expected: count('expected'),
      unexpected: count('unexpected'),
      flaky: count('flaky'),
      skipped: count('skipped'),
    },
    suites: [
      {
        title: 'shell.e2e.ts',
        file: 'shell.e2e.ts',
        specs: first ? [reportEntry('shell.e2e.ts', 'opens', first)] : [],
      },
      {
        title: 'invoices.e2e.ts',
        file: 'invoices.e2e.ts',
        specs: [],
        suites: [
          {
            title: 'the invoices',
            file: 'invoices.e2e.ts',
            specs: rest.map((outcome, index) =>
              reportEntry('invoices.e2e.ts', `case ${index}`, outcome),
            ),
          },
        ],
      },
    ],
  };
}

/**
 * Statuses pair with the steps by position: [0, 1, null, null] is a lint that passed, a type check
 * that exited with 1 and two steps that never ran.
 */
const steps = (statuses: (number | null)[]) =>
  [
    { script: 'lint', name: 'lint and format' },
    { script: 'typecheck', name: 'type check' },
    { script: 'test:unit', name: 'unit tests', report: 'jest.json' },
    { script: 'test:e2e', name: 'browser tests', report: 'e2e.json' },
  ].map((step, index) => ({ ...step, status: statuses[index] }));

const allPassed = playwrightReport(['expected', 'expected']);

describe('the summary of a test run', () => {
  test('names each browser test that passed only on its retry, and counts it as passed', () => {
    write('steps.json', steps([0, 0, 0, 0]));
    write('jest.json', jestReport(10, 0));
    // The 13 passed are 10 from Jest, one expected and two flaky. The first flaky outcome becomes
    // "opens"; the second is at index 1 of the remaining three, hence "case 1". A suite titled
    // like its file adds no title, so the file name appears once in each line.
    write('e2e.json', playwrightReport(['flaky', 'expected', 'flaky', 'skipped']));
    expect(summarise(0)).toEqual({
      lines: [
        'flaky: shell.e2e.ts › opens',
        'flaky: invoices.e2e.ts › the invoices › case 1',
        '13 passed, 0 failed, 1 skipped',
      ],
      status: 0,
    });
  });

  // Each row gives the step statuses, the Jest report, the Playwright report and the printed
  // lines. In the second row the three failures are one from Jest and two from the browser tests;
  // their steps add none, since their reports already count failures.
  test.each<[string, (number | null)[], object | null, object | null, string[]]>([
    [
      'a failed lint counts once, beside the tests',
      [1, 0, 0, 0],
      jestReport(10, 0),
      allPassed,
      ['failed: lint and format (exit 1)', '12 passed, 1 failed'],
    ],
    [
      'failed tests count once each, not once more for their step',
      [0, 0, 1, 1],
      jestReport(10, 1),
      playwrightReport(['expected', 'unexpected', 'unexpected']),
      ['failed: unit tests (exit 1)', 'failed: browser tests (exit 1)', '11 passed, 3 failed'],
    ],
    [
      'a step that failed without a report is named and counted',
      [0, 0, 1, 0],
      null,
      allPassed,
      ['failed: unit tests (exit 1, no report)', '2 passed, 1 failed'],
    ],
    [
      'a step that passed without a report leaves tests uncounted: it fails',
      [0, 0, 0, 0],
      jestReport(10, 0),
      null,
      ['failed: browser tests (no report)', '10 passed, 1 failed'],
    ],
    [
      'steps that a stopped run never reached are named and counted',
      [0, 1, null, null],
      null,
      null,
      [
        'failed: type check (exit 1)',
        'did not run: unit tests',
        'did not run: browser tests',
        '0 passed, 3 failed',
      ],
    ],
  ])('%s', (_, statuses, jest, e2e, lines) => {
    write('steps.json', steps(statuses));
    // A null report is left unwritten, which the summary sees as a step without a report.
    if (jest) write('jest.json', jest);
    if (e2e) write('e2e.json', e2e);
    expect(summarise(1)).toEqual({ lines, status: 1 });
  });

  test('an error outside any browser test is shown and counted', () => {
    write('steps.json', steps([0, 0, 0, 1]));
    write('jest.json', jestReport(10, 0));
    const focused =
      "Error: item focused with '.only' is not allowed due to the '--forbid-only' CLI flag";
    // Only the first line of the message is printed. The error itself makes the one failure, so
    // the browser step's exit status adds no second one.
    write('e2e.json', playwrightReport([], [{ message: `${focused}\n  at shell.e2e.ts:3` }]));
    expect(summarise(1).lines).toEqual([
      `browser tests: ${focused}`,
      'failed: browser tests (exit 1)',
      '10 passed, 1 failed',
    ]);
  });

  // With no steps.json to read, the status passed in is the only sign of trouble, and it alone
  // raises the failed count from 0 to 1.
  test('a test command that never started its steps says so', () => {
    expect(summarise(1)).toEqual({
      lines: ['did not run: the test steps (exit 1)', '0 passed, 1 failed'],
      status: 1,
    });
  });
});

describe('the test command', () => {
  test('runs every step though an earlier one failed, and fails itself', () => {
    fs.writeFileSync(
      path.join(folder, 'package.json'),
      JSON.stringify({
        scripts: {
          lint: 'exit 3',
          typecheck: 'true',
          'test:unit': 'echo ran > unit.txt && exit 1',
          'test:e2e': 'echo ran > e2e.txt',
        },
      }),
    );
    // A report of an earlier run is not taken for this one's.
    write('jest.json', jestReport(99, 0));
    // The runner calls npm in this folder, so the scripts written above are the ones that run.
    const run = spawnSync(process.execPath, [runner], { cwd: folder, encoding: 'utf8' });
    // Any failed step gives 1, whatever its own status was: lint's 3 shows up only in the summary.
    expect(run.status).toBe(1);
    expect(fs.readFileSync(path.join(folder, 'unit.txt'), 'utf8')).toBe('ran\n');
    expect(fs.readFileSync(path.join(folder, 'e2e.txt'), 'utf8')).toBe('ran\n');
    // Had the old Jest report survived, this would count 99 passed. The browser step exits with 0
    // but writes no report, so it is the third failure.
    expect(summarise(1).lines).toEqual([
      'failed: lint and format (exit 3)',
      'failed: unit tests (exit 1, no report)',
      'failed: browser tests (no report)',
      '0 passed, 3 failed',
    ]);
  });
});
