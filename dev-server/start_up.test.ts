/*
 * Runs `main.ts` in child processes and checks what it prints, what it answers over HTTP and what
 * survives a restart. `start` resolves once the banner is out, requests then go to the origin read
 * from that banner, and `stop` ends the process before the next start on the same data. All
 * processes work below one temporary folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';

// The backend as `npm start` runs it, in a process of its own: what a newcomer reads.
interface Started {
  child: ChildProcess;
  origin: string;
  /**
   * A function, because the output keeps growing after `start` has resolved.
   */
  output: () => string;
}

// Each start is a cold start of a process of its own, slow on a loaded machine.
jest.setTimeout(120_000);

let tmp: string;
const children: ChildProcess[] = [];

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'start-up-test-'));
  const web = path.join(tmp, 'web');
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'void 0;');
});

afterAll(() => {
  // A test that fails midway never reaches `stop`, so its process may still be running here and
  // using the folder removed next.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Values in `env` override the defaults, being spread last. Port 0 lets the system pick a free
 * port, which is why the origin must be read from the output.
 */
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(
    path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'main.ts')],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: path.join(tmp, 'data'),
        WEB_ROOT: path.join(tmp, 'web'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // An exit before the banner rejects with everything printed so far. Once the promise has
    // resolved, a later rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    const check = () => {
      const origin = /App: +(http:\/\/\S+)\//.exec(output)?.[1];
      if (origin && output.includes('starts afresh'))
        resolve({ child, origin, output: () => output });
      else setTimeout(check, 50);
    };
    check();
  });
}

// The log line of a request comes a moment after its answer.
async function logged(started: Started, text: string): Promise<void> {
  // There is no limit of its own here: a text that never comes shows up as the test's timeout.
  while (!started.output().includes(text)) await new Promise((resolve) => setTimeout(resolve, 20));
}

function stop({ child }: Started): Promise<number | null> {
  return new Promise((resolve) => {
    // Drops the listener set in `start`, then listens before sending the signal so that the exit
    // cannot be missed. The code is null when the signal itself ends the process, so a 0 shows
    // that it exited by itself.
    child.removeAllListeners('exit');
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

test('the start-up lines are readable, the log has API calls only, and the data stays', async () => {
  const first = await start({});
  expect(first.output()).toContain(`Demo sign-in:  ${DEMO_EMAIL}  /  ${DEFAULT_DEMO_PASSWORD}`);
  expect(first.output()).toContain(`Customer side: ${first.origin}/dev`);
  expect(first.output()).toContain(path.join(tmp, 'data'));
  // None of these four may leave a log line: the comparison below allows just the two API calls
  // after the banner.
  for (const file of ['/', '/_expo/app.js', '/home', '/uploads/workers/nobody']) {
    await (await fetch(first.origin + file)).arrayBuffer();
  }
  const login = await fetch(`${first.origin}/api/worker/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const token = (await login.json()).data.token;
  const changed = await fetch(`${first.origin}/api/worker/resetPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-access-token': token },
    body: JSON.stringify({ oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed-once-7' }),
  });
  expect(changed.status).toBe(200);
  // Waits for the later of the two log lines, since the output is compared as a whole next.
  await logged(first, 'POST /api/worker/resetPassword');
  const afterBanner = first.output().split('starts afresh')[1].trim().split('\n');
  expect(afterBanner).toEqual([
    expect.stringMatching(/^POST \/api\/worker\/login 200 \d+ ms$/),
    expect.stringMatching(/^POST \/api\/worker\/resetPassword 200 \d+ ms$/),
  ]);
  expect(first.output()).not.toContain(token);
  expect(await stop(first)).toBe(0);

  // Started again on the same data: the password is no longer the default, so it is not shown.
  const second = await start({});
  // Same data folder and no DEMO_PASSWORD: the changed password must have been kept for this line
  // and the login below to hold.
  expect(second.output()).toContain(`Demo sign-in:  ${DEMO_EMAIL}  (its password`);
  expect(second.output()).not.toContain(DEFAULT_DEMO_PASSWORD);
  const again = await fetch(`${second.origin}/api/worker/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'changed-once-7' }),
  });
  expect(again.status).toBe(200);
  expect(await stop(second)).toBe(0);

  // Afresh, with a password of its own: the seed takes it and it is not printed either.
  const third = await start({ RESET: '1', DEMO_PASSWORD: 'Chai-Kesari-42' });
  expect(third.output()).toContain('(started afresh)');
  expect(third.output()).not.toContain('Chai-Kesari-42');
  expect(await stop(third)).toBe(0);
});

test('the /dev routes are off with DEV_ROUTES=0, and the start-up lines say so', async () => {
  // A data folder of its own keeps this start apart from the data of the test above.
  const started = await start({ DEV_ROUTES: '0', DATA_DIR: path.join(tmp, 'other') });
  expect(started.output()).toContain('Customer side: off');
  expect((await fetch(`${started.origin}/dev`)).status).toBe(404);
  expect(await stop(started)).toBe(0);
});
