// The browser tests take Playwright from here: the same API, with a `test` that carries the
// suite's own fixtures (support.ts).
export { expect } from '@playwright/test';
export type { APIRequestContext, FileChooser, Locator, Page } from '@playwright/test';
export { test } from './support';
