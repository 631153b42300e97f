import type { BrowserContext, Page, Request, Response } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// What the suite watches for leaked secrets: every browser console message, recorded here by
// each worker process, and the output of each backend, which its launcher writes beside them.
// One check at the end of the run reads it all against the secrets the tests used.

export type SecretKind = 'password' | 'token' | 'start code' | 'mailed code';

interface Secret {
  kind: SecretKind;
  value: string;
}

interface ConsoleLine {
  test: string;
  type: string;
  text: string;
}

// One folder per run: the runner gives each run its own port.
export function watchFolder(): string {
  const port = process.env.E2E_PORT || '6971';
  return path.resolve(__dirname, '..', 'test-results', `e2e-watch-${port}`);
}

export const backendLogFile = (port: string) => path.join(watchFolder(), `backend-${port}.log`);
const browserFolder = () => path.join(watchFolder(), 'browser');

function append(name: string, line: unknown): void {
  fs.mkdirSync(browserFolder(), { recursive: true });
  fs.appendFileSync(
    path.join(browserFolder(), `${name}-${process.pid}.jsonl`),
    JSON.stringify(line) + '\n',
  );
}

// The browsers' record of an earlier run on the same port; the backends' logs stay, they are
// written afresh by each start.
export function clearBrowserRecord(): void {
  fs.rmSync(browserFolder(), { recursive: true, force: true });
}

const registered = new Set<string>();

export function registerSecret(kind: SecretKind, value: string | null | undefined): void {
  if (!value || registered.has(value)) return;
  registered.add(value);
  append('secrets', { kind, value } satisfies Secret);
}

function recordConsole(test: string, type: string, text: string): void {
  append('console', { test, type, text } satisfies ConsoleLine);
}

const PASSWORD_KEYS = ['password', 'newPassword', 'oldPassword'];

function apiPathOf(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname.slice('/api'.length) : null;
}

// The passwords and the token that a page sends to the backend.
function registerSentSecrets(request: Request): void {
  if (apiPathOf(request.url()) === null) return;
  registerSecret('token', request.headers()['x-access-token']);
  const body = request.postDataBuffer()?.toString('latin1');
  if (!body) return;
  if (body.startsWith('{')) {
    let fields: Record<string, unknown> = {};
    try {
      fields = JSON.parse(body) as Record<string, unknown>;
    } catch {
      return;
    }
    for (const key of PASSWORD_KEYS) {
      const value = fields[key];
      if (typeof value === 'string') registerSecret('password', value);
    }
    // The recovery code typed for the server to check.
    if (typeof fields.otp === 'string') registerSecret('mailed code', fields.otp);
    return;
  }
  // A multipart registration: the password is one of its text parts.
  const part = /name="password"\r\n\r\n([^\r]*)\r\n/.exec(body);
  if (part) registerSecret('password', part[1]);
}

// The token that sign-in and registration issue, and the code that recovery answers with.
async function registerIssuedSecrets(response: Response): Promise<void> {
  const apiPath = apiPathOf(response.url());
  if (!['/worker/login', '/worker/register', '/worker/sendForgotEmail'].includes(apiPath ?? '')) {
    return;
  }
  if (response.status() !== 200) return;
  let data: { token?: unknown; otp?: unknown } | undefined;
  try {
    data = ((await response.json()) as { data?: typeof data }).data;
  } catch {
    // Not JSON, or the page went before the body arrived: it carried nothing to register.
    return;
  }
  if (typeof data?.token === 'string') registerSecret('token', data.token);
  if (typeof data?.otp === 'string') registerSecret('mailed code', data.otp);
}

// The session token that the page keeps.
async function registerStoredToken(page: Page): Promise<void> {
  if (page.isClosed()) return;
  try {
    registerSecret('token', await page.evaluate(() => localStorage.getItem('AUTH_TOKEN')));
  } catch {
    // A page of another origin (a PDF viewer) or one that is going away keeps no token of ours.
  }
}

// Records every console message and page error of the context's pages under the test's title,
// and registers the passwords and tokens that they send, receive or keep. The function it gives
// back registers the tokens that the pages hold at the end of the test.
export function watchContext(context: BrowserContext, test: string): () => Promise<void> {
  context.on('console', (message) => recordConsole(test, message.type(), message.text()));
  context.on('weberror', (error) => {
    const thrown = error.error();
    recordConsole(test, 'pageerror', thrown.stack ?? thrown.message);
  });
  context.on('request', registerSentSecrets);
  context.on('response', (response) => void registerIssuedSecrets(response));
  return async () => {
    for (const page of context.pages()) await registerStoredToken(page);
  };
}

function readLines<T>(prefix: string): T[] {
  if (!fs.existsSync(browserFolder())) return [];
  return fs
    .readdirSync(browserFolder())
    .filter((name) => name.startsWith(`${prefix}-`))
    .flatMap((name) =>
      fs
        .readFileSync(path.join(browserFolder(), name), 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as T),
    );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Long secrets are found anywhere. A code of a few digits is found only as a number of its own,
// and not where the logs carry numbers by nature: after a colon (ports, line and column numbers)
// or before "ms" (the request log's timing).
function finder(value: string): RegExp {
  const text = escapeRegExp(value);
  if (value.length >= 8 || !/^\d+$/.test(value)) return new RegExp(text);
  return new RegExp(`(?<![\\w:.])${text}(?![\\w.]| ?ms\\b)`);
}

export interface Leak {
  kind: SecretKind;
  where: string;
  // The line, with the secret itself blanked out.
  line: string;
}

// The kinds of secret the tests have used, each with its count.
export function recordedSecrets(): Partial<Record<SecretKind, number>> {
  const counts: Partial<Record<SecretKind, number>> = {};
  for (const { kind } of readLines<Secret>('secrets')) counts[kind] = (counts[kind] ?? 0) + 1;
  return counts;
}

// Every place where a secret that the tests used shows up in a console or in these logs.
export function findLeaks(backendLogs: readonly string[]): Leak[] {
  const secrets = readLines<Secret>('secrets');
  const places: { where: string; line: string }[] = [
    ...readLines<ConsoleLine>('console').map((entry) => ({
      where: `console (${entry.type}) of "${entry.test}"`,
      line: entry.text,
    })),
  ];
  for (const file of backendLogs) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    const name = path.basename(file);
    lines.forEach((line, index) => places.push({ where: `${name}:${index + 1}`, line }));
  }
  const leaks: Leak[] = [];
  for (const { kind, value } of secrets) {
    const find = finder(value);
    for (const { where, line } of places) {
      if (find.test(line)) {
        leaks.push({ kind, where, line: line.split(value).join(`<${kind}>`) });
      }
    }
  }
  return leaks;
}
