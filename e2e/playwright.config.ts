import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

const port = process.env.E2E_PORT || '6971';
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e-artifacts',
  // One server with in-memory data serves every test, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  // One retry on CI, where a stray timing hiccup would otherwise fail the whole run; a retried
  // test is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `${path.join('node_modules', '.bin', 'tsx')} scripts/start.ts`,
    cwd: path.resolve(__dirname, '..'),
    url: `${baseURL}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: port,
      WEB_OUT_DIR: path.join('.cache', `e2e-web-${port}`),
      UPLOADS_ROOT: path.join(os.tmpdir(), `e2e-uploads-${port}`),
    },
  },
});
