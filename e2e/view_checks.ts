import {
  expect as baseExpect,
  type ExpectMatcherState,
  type Locator,
  type MatcherReturnType,
  type Page,
} from '@playwright/test';
import type { Result } from 'axe-core';

import { describeFinding, findingsOnStillPage } from './accessibility';
import { lookAt, untilStill } from './views';

// Every view that a test's page shows is checked for accessibility: each time a step of the test
// has settled (one of its assertions on the page has passed), at the pictures the tests take,
// and at the end of the test. The app is one document whose pages come and go without a change
// of address, so the check goes by what the page shows: a view is checked the first time it is
// seen, and every test that reaches a view with findings fails with them.

interface CheckedView {
  name: string;
  findings: Result[];
}

interface Sighting {
  view: CheckedView;
  // The step after which the test first saw the view.
  after: string;
  // Already failed the test where it was seen.
  reported: boolean;
}

// Every view this worker process has checked, by key: one check a view, whichever test gets there.
const checkedViews = new Map<string, CheckedView>();

// A report names a few of the views where a finding was seen.
const MOST_VIEWS_LISTED = 3;

// A view that changes while it is checked (an answer arrives, a clock ticks on) is looked at again.
const MOST_LOOKS = 3;

export class ViewChecks {
  // The views this test saw, by key.
  private readonly sightings = new Map<string, Sighting>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  // Checks the view the page shows, unless this worker has checked it before; gives its findings.
  // `name` is what the test calls the view (a picture's name); without it the view goes by its texts.
  check(after: string, name?: string): Promise<Sighting | null> {
    const next = this.pending.then(() => this.checkNow(after, name));
    this.pending = next.catch(() => undefined);
    return next;
  }

  // The app's own documents: its pages, and a page of its own that a test puts into a blank tab
  // (the invoice viewer of the phone build). Another site, such as the maps search a link opens,
  // is not the app's to answer for.
  private showsApp(): boolean {
    if (this.page.isClosed()) return false;
    const url = this.page.url();
    if (url === 'about:blank') return true;
    return url.startsWith('http') && new URL(url).origin === this.appOrigin;
  }

  private async checkNow(after: string, name?: string): Promise<Sighting | null> {
    for (let look = 0; look < MOST_LOOKS; look += 1) {
      if (!this.showsApp()) return null;
      // The cheap way out first: most steps leave the page on a view already checked.
      const first = await lookAt(this.page);
      const known = first && checkedViews.get(first.key);
      if (first && known) return this.saw(first.key, known, after);
      await untilStill(this.page);
      const still = await lookAt(this.page);
      if (!still) continue;
      // A page that shows nothing (yet) is no view of the app.
      if (still.empty) return null;
      const seen = checkedViews.get(still.key);
      if (seen) return this.saw(still.key, seen, after);
      const findings = await findingsOnStillPage(this.page);
      const end = await lookAt(this.page);
      if (end?.key !== still.key) continue;
      const view = { name: name ?? still.name, findings };
      checkedViews.set(still.key, view);
      return this.saw(still.key, view, after);
    }
    return null;
  }

  private saw(key: string, view: CheckedView, after: string): Sighting {
    let sighting = this.sightings.get(key);
    if (!sighting) {
      sighting = { view, after, reported: false };
      this.sightings.set(key, sighting);
    }
    return sighting;
  }

  // The findings of every view this test saw that have not failed it yet, as a list for its
  // report: each finding once, with the views it was seen on. From now on they count as reported.
  takeReport(): string | null {
    const failing = [...this.sightings.values()].filter(
      (sighting) => !sighting.reported && sighting.view.findings.length > 0,
    );
    if (failing.length === 0) return null;
    const views = new Map<string, string[]>();
    for (const sighting of failing) {
      sighting.reported = true;
      for (const finding of sighting.view.findings) {
        const described = describeFinding(finding);
        const where = `"${sighting.view.name}" (first seen after ${sighting.after})`;
        views.set(described, [...(views.get(described) ?? []), where]);
      }
    }
    const listed = [...views].map(([described, where]) => {
      const shown = where.slice(0, MOST_VIEWS_LISTED).map((view) => `\n    on ${view}`);
      const more =
        where.length > MOST_VIEWS_LISTED
          ? `\n    and ${where.length - MOST_VIEWS_LISTED} more views`
          : '';
      return `  ${described.replace(/\n/g, '\n  ')}${shown.join('')}${more}`;
    });
    return [
      `Serious or critical accessibility findings (${listed.length}) on ${failing.length} view(s) of the test:`,
      ...listed,
    ].join('\n\n');
  }
}

const checksOfPages = new WeakMap<Page, ViewChecks>();

export function watchViews(page: Page, appOrigin: string): ViewChecks {
  const checks = new ViewChecks(page, appOrigin);
  checksOfPages.set(page, checks);
  return checks;
}

export function checksOf(page: Page): ViewChecks | undefined {
  return checksOfPages.get(page);
}

// Fails now on the findings of the view the page shows, under the name the test gives it.
export async function expectAccessibleView(page: Page, name: string): Promise<void> {
  const sighting = await checksOf(page)?.check(`the picture "${name}"`, name);
  if (!sighting) throw new Error(`the page shows no view of the app to check as "${name}"`);
  sighting.reported = true;
  baseExpect(sighting.view.findings.map(describeFinding), `accessibility of ${name}`).toEqual([]);
}

// The assertions that wait for the page: once one of them passes, the step it closes has
// settled, and the view the page shows is checked.
const WAITING_MATCHERS = [
  'toBeAttached',
  'toBeChecked',
  'toBeDisabled',
  'toBeEditable',
  'toBeEmpty',
  'toBeEnabled',
  'toBeFocused',
  'toBeHidden',
  'toBeInViewport',
  'toBeVisible',
  'toContainClass',
  'toContainText',
  'toHaveAccessibleDescription',
  'toHaveAccessibleErrorMessage',
  'toHaveAccessibleName',
  'toHaveAttribute',
  'toHaveCSS',
  'toHaveClass',
  'toHaveCount',
  'toHaveId',
  'toHaveJSProperty',
  'toHaveRole',
  'toHaveText',
  'toHaveTitle',
  'toHaveURL',
  'toHaveValue',
  'toHaveValues',
] as const;

function pageOf(received: unknown): Page | null {
  if (typeof received !== 'object' || received === null) return null;
  if ('mainFrame' in received && typeof received.mainFrame === 'function') return received as Page;
  if ('page' in received && typeof received.page === 'function' && 'waitFor' in received) {
    return (received as Locator).page();
  }
  return null;
}

type Assertion = (...args: unknown[]) => Promise<void>;

// The suite's own version of an assertion of the library: the same assertion, then the check.
function checkingAfter(matcher: (typeof WAITING_MATCHERS)[number]) {
  return async function (
    this: ExpectMatcherState,
    received: unknown,
    ...args: unknown[]
  ): Promise<MatcherReturnType> {
    const assertions = baseExpect.configure({ timeout: this.timeout })(received);
    const assertion = (this.isNot ? assertions.not : assertions) as unknown as Record<
      string,
      Assertion
    >;
    try {
      await assertion[matcher](...args);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { pass: this.isNot, message: () => message, name: matcher };
    }
    const page = pageOf(received);
    if (page) {
      const subject = received === page ? 'page' : String(received);
      await checksOf(page)?.check(`expect(${subject})${this.isNot ? '.not' : ''}.${matcher}()`);
    }
    return { pass: !this.isNot, message: () => '', name: matcher };
  };
}

export const expect = baseExpect.extend(
  Object.fromEntries(WAITING_MATCHERS.map((matcher) => [matcher, checkingAfter(matcher)])),
) as unknown as typeof baseExpect;
