import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { untilStill } from './views';

// Findings that keep a screen-reader or low-vision user from the page; lesser ones are advice.
const BLOCKING = new Set(['serious', 'critical']);

// The check runs in the page itself: the library's other way finishes each check in a blank tab
// of its own, which a test waiting for the tab that a link opens would take for that one.
async function blockingFindings(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ resultTypes: ['violations'] })
    .analyze();
  return results.violations.filter((finding) => BLOCKING.has(finding.impact ?? ''));
}

// A dialog or sheet that is still fading in shows its texts at part opacity, which reads as too
// little contrast: a finding counts only if it is still there a while later, once the page has
// stopped moving again.
const SECOND_LOOK_MS = 800;

// The findings on a page that has just stopped moving (views.ts's untilStill).
export async function findingsOnStillPage(page: Page): Promise<Result[]> {
  const findings = await blockingFindings(page);
  if (findings.length === 0) return findings;
  await new Promise((resolve) => setTimeout(resolve, SECOND_LOOK_MS));
  await untilStill(page);
  return blockingFindings(page);
}

// One finding as a reader of the test's report wants it: the rule, what it asks for, and where.
export function describeFinding(finding: Result): string {
  const nodes = finding.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}\n      ${node.html.slice(0, 300)}`,
    );
  const more = finding.nodes.length > 5 ? [`    … and ${finding.nodes.length - 5} more`] : [];
  return [`${finding.id} (${finding.impact}): ${finding.help}`, ...nodes, ...more].join('\n');
}
