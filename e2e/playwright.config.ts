import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';

import { backendLogFile } from './watch';

const port = process.env.E2E_PORT || '6971';
const faultPort = process.env.E2E_FAULT_PORT || '6972';
export const baseURL = `http://127.0.0.1:${port}`;
const faultBaseURL = `http://127.0.0.1:${faultPort}`;

// The demo worker's password on the backends under test: not the well-known default, which the
// backend prints when it starts, so that the secret check can hold it to the rule as well.
export const demoPassword = process.env.E2E_DEMO_PASSWORD || 'jasmine-tea-2718';

// The export of the failing-server suite gives up on every request after this long, so that a
// hanging server costs each test seconds, not minutes.
const SHORT_DEADLINE_MS = 3000;
// Where each backend's output goes, for the secret check.
export const backendLogs = [backendLogFile(port), backendLogFile(faultPort)];
const FAILING_SERVER_SUITE = ['failing_server_*.e2e.ts', 'bad_network.e2e.ts', 'offline.e2e.ts'];

// The web app and a development backend of their own, with a data folder started afresh and the
// uploads where the tests look for them. The suite signs in and registers from loopback far more
// often than a person would.
function backend(serverPort: string, extraEnv: Record<string, string> = {}) {
  return {
    command: `${path.join('node_modules', '.bin', 'tsx')} e2e/logged_backend.ts ${backendLogFile(serverPort)}`,
    cwd: path.resolve(__dirname, '..'),
    url: `http://127.0.0.1:${serverPort}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: {
      PORT: serverPort,
      WEB_OUT_DIR: path.join('.cache', `e2e-web-${serverPort}`),
      DATA_DIR: path.join(os.tmpdir(), `e2e-data-${serverPort}`),
      UPLOADS_ROOT: path.join(os.tmpdir(), `e2e-uploads-${serverPort}`),
      RESET: '1',
      RATE_LIMIT_PER_ADDRESS: '100000',
      RATE_LIMIT_PER_EMAIL: '100000',
      DEMO_PASSWORD: demoPassword,
      ...extraEnv,
    },
  };
}

export default defineConfig({
  testDir: '.',
  outputDir: '../test-results/e2e-artifacts',
  // Each backend serves one test at a time: its tests share its data and its fault plan. The two
  // backends' suites run side by side.
  workers: 2,
  fullyParallel: false,
  // One retry on CI, where a stray timing hiccup would otherwise fail the whole run; a retried
  // test is still reported as flaky, and named before the summary line of .ci/run.
  retries: process.env.CI ? 1 : 0,
  // A `.only` left in a test file would pass the run on that test alone.
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    // Where the app's workers are: booking dates are India's clock time, as the backend writes them.
    timezoneId: 'Asia/Kolkata',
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
    screenshot: 'only-on-failure',
  },
  projects: [
    // Starts the record of what the browsers print; its teardown checks it for secrets once
    // every other test has run.
    { name: 'watch', testMatch: 'watch.setup.ts', teardown: 'secrets' },
    { name: 'secrets', testMatch: 'secrets.check.ts' },
    {
      name: 'app',
      testMatch: '*.e2e.ts',
      testIgnore: FAILING_SERVER_SUITE,
      dependencies: ['watch'],
      workers: 1,
    },
    {
      name: 'failing server',
      testMatch: FAILING_SERVER_SUITE,
      dependencies: ['watch'],
      workers: 1,
      use: { baseURL: faultBaseURL },
    },
  ],
  webServer: [
    backend(port),
    backend(faultPort, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(SHORT_DEADLINE_MS) }),
  ],
});
