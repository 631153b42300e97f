/*
 * Removes the browser records that an earlier run left behind.
 */
import { test } from '@playwright/test';

import { clearBrowserRecord } from './watch';

test('the record of the browsers starts empty', () => {
  clearBrowserRecord();
});
