import { expect, test } from '@playwright/test';
import fs from 'node:fs';

import { backendLogs } from './playwright.config';
import { findLeaks, recordedSecrets } from './watch';

// Runs once every other test has: the console of every page and the output of both backends
// never hold a password, token or code that the tests typed, read or were given.
test('no password, token or code of the tests reached a console or a backend log', () => {
  for (const log of backendLogs) expect(fs.existsSync(log), log).toBe(true);
  // With nothing recorded, nothing could be found: the watch itself would have failed.
  expect(Object.keys(recordedSecrets()), 'kinds of secret the tests recorded').not.toEqual([]);
  expect(findLeaks(backendLogs)).toEqual([]);
});
