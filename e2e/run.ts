import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { findChromium } from './chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function run(): Promise<number> {
  const chromium = findChromium();
  const port = process.env.E2E_PORT || String(await freePort());
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '-c', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
    },
  );
  return result.status ?? 1;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
