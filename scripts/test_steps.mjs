// Runs every step of the test command, each one whatever the others did, so that a failing
// unit test still leaves a complete count of the browser tests. Exits non-zero when any step
// failed. What each step did goes to test-results/steps.json for scripts/test_summary.mjs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// `report` names the JSON report a step writes, in which its failures are counted.
const STEPS = [
  { script: 'lint', name: 'lint and format' },
  { script: 'typecheck', name: 'type check' },
  { script: 'test:unit', name: 'unit tests', report: 'jest.json' },
  { script: 'test:e2e', name: 'browser tests', report: 'e2e.json' },
];

const folder = 'test-results';
fs.mkdirSync(folder, { recursive: true });
// A report left by an earlier run must not stand in for one this run failed to write.
for (const { report } of STEPS) if (report) fs.rmSync(path.join(folder, report), { force: true });

// Written before each step as well: a run that is stopped half-way shows the steps it never ran
// (their status stays null).
const record = STEPS.map((step) => ({ ...step, status: null }));
const save = () =>
  fs.writeFileSync(path.join(folder, 'steps.json'), JSON.stringify(record, null, 2) + '\n');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
for (const step of record) {
  save();
  const result = spawnSync(npm, ['run', step.script], { stdio: 'inherit' });
  step.status = result.status ?? 1;
}
save();
process.exit(record.some((step) => step.status !== 0) ? 1 : 0);
