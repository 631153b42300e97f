import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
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
  // The failing-server suite's backend; never the same port as the other one's.
  let faultPort = process.env.E2E_FAULT_PORT || String(await freePort());
  while (faultPort === port) faultPort = String(await freePort());
  // A demo password of the run's own: a leak of it cannot be a coincidence.
  const demoPassword = process.env.E2E_DEMO_PASSWORD || `demo-${randomBytes(6).toString('hex')}`;
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'playwright'),
    ['test', '-c', path.join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_PORT: port,
        E2E_FAULT_PORT: faultPort,
        E2E_DEMO_PASSWORD: demoPassword,
        // The browser's fonts for the Indian scripts (fonts.conf says why).
        FONTCONFIG_FILE: process.env.FONTCONFIG_FILE || path.join(root, 'e2e', 'fonts.conf'),
      },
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
