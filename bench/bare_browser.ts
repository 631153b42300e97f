// The same Chromium, driven over its debugging pipe with no more than pages, script and input.
// A browser under Playwright reports every response to it and keeps a copy of each body, which
// costs time in proportion to the bytes received: a figure that compares a long answer with a
// short one is taken here, where the page receives its answers as a user's browser does.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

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

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Commands go in on file descriptor 3, answers come out on 4, each JSON text ended by a NUL.
class Pipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffered = '';

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    });
  }

  failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private receive(chunk: string): void {
    const messages = (this.buffered + chunk).split('\0');
    this.buffered = messages.pop() ?? '';
    for (const text of messages) {
      const message = JSON.parse(text) as Message;
      if (message.id === undefined) continue;
      const waiting = this.pending.get(message.id);
      if (!waiting) continue;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    }
  }
}

interface Evaluated<T> {
  result: { value?: T };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export class BarePage {
  constructor(
    private readonly pipe: Pipe,
    private readonly sessionId: string,
  ) {}

  private send<T>(method: string, params: object = {}): Promise<T> {
    return this.pipe.send<T>(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  // The value of a page-side expression, its promise awaited.
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<Evaluated<T>>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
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
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  async type(element: string, text: string, what: string): Promise<void> {
    await this.tap(element, what);
    await this.send('Input.insertText', { text });
  }

  // The JavaScript heap after a full collection, in bytes.
  async heapUsed(): Promise<number> {
    await this.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.send<{ usedSize: number }>('Runtime.getHeapUsage');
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
    private readonly pipe: Pipe,
    private readonly profile: string,
  ) {}

  static async launch(): Promise<BareBrowser> {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
    const args = testConfig.use?.launchOptions?.args ?? [];
    const child = spawn(
      findChromium(),
      [...SWITCHES, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    child.once('exit', () => pipe.failAll(new Error('Chromium ended')));
    child.once('error', (error) => pipe.failAll(error));
    const browser = new BareBrowser(child, pipe, profile);
    await pipe.send('Browser.getVersion');
    return browser;
  }

  // A page in a context of its own (empty cache and storage), with the probe in every document.
  async newPage(): Promise<BarePage> {
    const { browserContextId } = await this.pipe.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.pipe.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.pipe.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this.pipe, sessionId);
    const send = (method: string, params: object) => this.pipe.send(method, params, sessionId);
    await send('Page.enable', {});
    await send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
    await send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      await this.pipe.send('Browser.close').catch(() => undefined);
      await ended;
    }
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}
