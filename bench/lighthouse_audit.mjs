// Runs Lighthouse for the bench in plain Node. Lighthouse hands the page some of its own
// functions as source text, which must reach it as written: the TypeScript runner of the bench
// would have rewritten them. Input: one JSON argument, {chromium, args, config, rounds, outDir,
// targets: [{name, url, token?}]}; each audit's report goes to outDir/<target>-<round>.json.
import fs from 'node:fs';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { launch } from 'puppeteer-core';

const { chromium, args, config, rounds, outDir, targets } = JSON.parse(process.argv[2]);

// One audit in a browser context of its own: an empty cache and empty storage but the token.
async function auditOnce(browser, target) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    if (target.token !== undefined) {
      // A small answer of the same origin, so that nothing of the app is in the cache yet.
      await page.goto(new URL('/api/', target.url).href);
      await page.evaluate((token) => localStorage.setItem('AUTH_TOKEN', token), target.token);
    }
    const flags = {
      output: 'json',
      logLevel: 'error',
      disableStorageReset: target.token !== undefined,
    };
    const result = await lighthouse(target.url, flags, config, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${target.name}`);
    return result.lhr;
  } finally {
    await context.close();
  }
}

const browser = await launch({ executablePath: chromium, headless: true, args });
try {
  // The targets in turn, round after round, so that a passing load on the machine spreads over all.
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) {
      const lhr = await auditOnce(browser, target);
      fs.writeFileSync(path.join(outDir, `${index}-${round}.json`), JSON.stringify(lhr));
    }
  }
} finally {
  await browser.close();
}
