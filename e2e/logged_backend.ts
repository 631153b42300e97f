import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Starts the web app and the development backend (scripts/start.ts) with all their output in the
// file named first on the command line, where the suite's secret check reads it. Should the
// start fail, the end of that file goes to stderr, where Playwright shows it.

const TAIL_LINES = 40;

function main(): void {
  const [logFile] = process.argv.slice(2);
  if (!logFile) throw new Error('usage: logged_backend.ts <log file>');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const output = fs.openSync(logFile, 'w');
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join('scripts', 'start.ts')],
    { cwd: root, stdio: ['ignore', output, output] },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => {
    if (code !== 0 && signal === null) {
      const lines = fs.readFileSync(logFile, 'utf8').trimEnd().split('\n');
      console.error(lines.slice(-TAIL_LINES).join('\n'));
    }
    process.exit(code ?? 1);
  });
}

main();
