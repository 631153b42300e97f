// The same Chromium, driven over its debugging port on loopback with no more than pages, script
// and input. A browser under Playwright reports every response to it and keeps a copy of each
// body, which costs time in proportion to the bytes received: a figure that compares a long
// answer with a short one is taken here, where the page receives its answers as a user's browser
// does. So the Network domain stays off.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import CDP from 'chrome-remote-interface';

import { findChromium } from '../e2e/chromium';
import testConfig from '../e2e/playwright.config';

const PROBE = fs.readFileSync(path.join(__dirname, 'page_probe.js'), 'utf8');
const VIEWPORT = testConfig.use?.viewport ?? { width: 390, height: 844 };
const WAIT_MS = 30_000;

// What Playwright starts Chromium with that bears on timing: no throttling of timers or of
// pages in the background, no background traffic of the browser's own.
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-field-trial-config',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-sync',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-default-browser-check',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-startup-window',
];

// Chromium prints where its debugging port listens once it does: "DevTools listening on ws://…".
function debuggingAddress(child: ChildProcess): Promise<string> {
  const stderr = child.stderr;
  if (!stderr) return Promise.reject(new Error('Chromium was started without its error output'));
  stderr.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let printed = '';
    const settle = (settleWith: () => void) => {
      clearTimeout(timer);
      stderr.off('data', read);
      child.off('exit', ended);
      child.off('error', reject);
      // Still read and dropped, so that Chromium never waits to write what it prints.
      stderr.resume();
      settleWith();
    };
    const read = (chunk: string) => {
      printed += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)\r?\n/.exec(printed);
      if (found) settle(() => resolve(found[1]));
    };
    const ended = () =>
      settle(() => reject(new Error(`Chromium ended before it listened:\n${printed}`)));
    const timer = setTimeout(
      () => settle(() => reject(new Error(`Chromium did not listen within ${WAIT_MS} ms`))),
      WAIT_MS,
    );
    stderr.on('data', read);
    child.once('exit', ended);
    child.once('error', reject);
  });
}

// A link as Chromium's network emulation makes it: round trip in ms, throughputs in bytes/s.
export interface LinkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

export class BarePage {
  constructor(
    private readonly client: CDP.Client,
    private readonly sessionId: string,
    private readonly browserContextId: string,
  ) {}

  async goto(url: string): Promise<void> {
    await this.client.Page.navigate({ url }, this.sessionId);
  }

  // The value of a page-side expression, its promise awaited.
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.client.Runtime.evaluate(
      { expression, awaitPromise: true, returnByValue: true },
      this.sessionId,
    );
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  // Polls once a frame until the expression holds.
  async waitFor(expression: string, what: string): Promise<void> {
    const ok = await this.evaluate<boolean>(`new Promise((resolve) => {
      const end = performance.now() + ${WAIT_MS};
      const poll = () => {
        if (${expression}) resolve(true);
        else if (performance.now() > end) resolve(false);
        else requestAnimationFrame(poll);
      };
      poll();
    })`);
    if (!ok) throw new Error(`Waited in vain for ${what}`);
  }

  // A press and release of the mouse at the middle of the element, as Playwright's click: once
  // the element is there, has kept its place for a frame and is what the point hits.
  async tap(element: string, what: string): Promise<void> {
    const middle = `(() => {
      const target = ${element};
      if (target === undefined) return undefined;
      const box = target.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return target.contains(document.elementFromPoint(x, y)) ? x + ',' + y : undefined;
    })()`;
    await this.evaluate('window.__tapAt = undefined');
    await this.waitFor(
      `((now) => { const last = window.__tapAt; window.__tapAt = now; return now !== undefined && now === last; })(${middle})`,
      what,
    );
    const [x, y] = (await this.evaluate<string>('window.__tapAt')).split(',').map(Number);
    await this.client.Input.dispatchMouseEvent({ type: 'mouseMoved', x, y }, this.sessionId);
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await this.client.Input.dispatchMouseEvent(
        { type, x, y, button: 'left', clickCount: 1 },
        this.sessionId,
      );
    }
  }

  async type(element: string, text: string, what: string): Promise<void> {
    await this.tap(element, what);
    await this.client.Input.insertText({ text }, this.sessionId);
  }

  // The page's link from now on: slowed as given, or as it is with `null`. The emulation works
  // through the Network domain, which is on only while a link is slowed, and keeps no bodies.
  async emulateLink(conditions: LinkConditions | null): Promise<void> {
    const { Network } = this.client;
    if (conditions === null) {
      await Network.disable(this.sessionId);
      return;
    }
    await Network.enable({ maxTotalBufferSize: 0, maxResourceBufferSize: 0 }, this.sessionId);
    await Network.emulateNetworkConditions({ offline: false, ...conditions }, this.sessionId);
  }

  // Closes the page with its context, its cache and storage.
  async close(): Promise<void> {
    await this.client.Target.disposeBrowserContext({ browserContextId: this.browserContextId });
  }

  // The JavaScript heap after a full collection, in bytes.
  async heapUsed(): Promise<number> {
    await this.client.HeapProfiler.collectGarbage(this.sessionId);
    const { usedSize } = await this.client.Runtime.getHeapUsage(this.sessionId);
    return usedSize;
  }
}

// Page-side expressions for the elements the figures use.
const quoted = (text: string) => JSON.stringify(text);
export const byRole = (role: string, name: string) =>
  `[...document.querySelectorAll('[role=${quoted(role)}], ${role}')].find((element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === ${quoted(name)})`;
export const byPlaceholder = (text: string) =>
  `document.querySelector('[placeholder=' + ${quoted(JSON.stringify(text))} + ']') ?? undefined`;
export const byTestId = (id: string) =>
  `document.querySelector('[data-testid=' + ${quoted(JSON.stringify(id))} + ']') ?? undefined`;

export class BareBrowser {
  private constructor(
    private readonly child: ChildProcess,
    private readonly client: CDP.Client,
    private readonly profile: string,
  ) {}

  static async launch(): Promise<BareBrowser> {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
    const args = testConfig.use?.launchOptions?.args ?? [];
    const child = spawn(
      findChromium(),
      [
        ...SWITCHES,
        ...args,
        `--user-data-dir=${profile}`,
        // Loopback only, on a port the system picks.
        '--remote-debugging-address=127.0.0.1',
        '--remote-debugging-port=0',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    try {
      // The browser's own target; its protocol description is the one the library ships.
      const client = await CDP({ target: await debuggingAddress(child), local: true });
      return new BareBrowser(child, client, profile);
    } catch (error) {
      child.kill();
      fs.rmSync(profile, { recursive: true, force: true });
      throw error;
    }
  }

  // A page in a context of its own (empty cache and storage), with the probe in every document.
  async newPage(): Promise<BarePage> {
    const { Target } = this.client;
    const { browserContextId } = await Target.createBrowserContext();
    const { targetId } = await Target.createTarget({ url: 'about:blank', browserContextId });
    const { sessionId } = await Target.attachToTarget({ targetId, flatten: true });
    const { Page, Emulation } = this.client;
    await Page.enable(sessionId);
    await Page.addScriptToEvaluateOnNewDocument({ source: PROBE }, sessionId);
    await Emulation.setDeviceMetricsOverride(
      { ...VIEWPORT, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    return new BarePage(this.client, sessionId, browserContextId);
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      // The answer may be lost with the connection as the browser goes.
      await this.client.Browser.close().catch(() => undefined);
      await ended;
    }
    await this.client.close();
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}
