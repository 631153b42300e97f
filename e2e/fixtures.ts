// The browser tests take Playwright from here: the same API, with a `test` that carries the
// suite's own fixtures (support.ts) and an `expect` whose assertions on the page also check the
// view they leave it on for accessibility (view_checks.ts).
export type { APIRequestContext, FileChooser, Locator, Page } from '@playwright/test';
export { test } from './support';
export { expect } from './view_checks';
