import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

// Findings that keep a screen-reader or low-vision user from the page; lesser ones are advice.
const BLOCKING = new Set(['serious', 'critical']);

// A dialog or sheet that is still fading in shows its texts at part opacity, which reads as too
// little contrast: a finding counts only if it is still there once such movement has ended.
const SETTLE_MS = 800;

async function blockingFindings(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((finding) => BLOCKING.has(finding.impact ?? ''));
}

function describe(finding: Result): string {
  const nodes = finding.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}\n      ${node.html.slice(0, 300)}`,
    );
  return [`${finding.id} (${finding.impact}): ${finding.help}`, ...nodes].join('\n');
}

// Fails on any serious or critical accessibility finding on the page as it stands.
export async function expectAccessible(page: Page, label: string): Promise<void> {
  let findings = await blockingFindings(page);
  if (findings.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    findings = await blockingFindings(page);
  }
  expect(findings.map(describe), `accessibility of ${label}`).toEqual([]);
}
