// How a flood of sign-ins slows the backend, in a process of its own as `npm start` runs it:
// - `measureLoginFlood`: the p99 of fetching one upload, idle and while 50 connections send wrong
//   passwords as fast as they are answered, with the sign-in limits raised so that every guess is
//   hashed;
// - `measureSignInFlood`: the p99 of a real sign-in, idle and while 1,000 client addresses send
//   sign-ins for made-up accounts as fast as they are answered, at the backend's own limit per
//   address (only the per-e-mail limit is raised, so that the real worker's samples are not
//   held back by their own count).
// `npx tsx bench/login_flood.ts` prints the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * The report's login flood row reads both fields by name and throws if either is not a number.
 */
export interface LoginFloodFigures {
  idleP99Ms: number;
  floodP99Ms: number;
}

export interface SignInFloodFigures extends LoginFloodFigures {
  samples: number;
  /** Real sign-ins answered "busy" (503) during the flood. */
  busy: number;
  /** Flood requests answered, by status. */
  flood: Record<string, number>;
}

const CONNECTIONS = 50;
/**
 * With 300 samples the p99 is the fourth slowest fetch, so three outliers cannot set it alone.
 */
const SAMPLES = 300;
/**
 * Must match the file that measureLoginFlood writes under the data directory; startBackend also
 * polls it.
 */
const FILE = '/uploads/bench/photo.jpg';
const root = path.resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system pick a free port. The listener closes before the promise
 * resolves, so that the backend can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function request(
  agent: http.Agent,
  port: number,
  method: string,
  pathname: string,
  body?: string,
  localAddress?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        localAddress,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

async function startBackend(
  dataDir: string,
  port: number,
  limits: Record<string, string> = {
    RATE_LIMIT_PER_ADDRESS: '1000000',
    RATE_LIMIT_PER_EMAIL: '1000000',
  },
): Promise<ChildProcess> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev-server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...limits },
  });
  const agent = new http.Agent();
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error('The backend did not start.');
    try {
      if ((await request(agent, port, 'GET', FILE)) === 200) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error('The backend did not answer in time.');
}

/**
 * Nearest rank on a sorted copy: 300 samples give ceil(297) - 1 = index 296. An empty list yields
 * undefined.
 */
function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

async function fileTimes(port: number): Promise<number[]> {
  // One kept-alive socket, so the fetches share a connection rather than each timing a new one.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    const start = performance.now();
    await request(agent, port, 'GET', FILE);
    times.push(performance.now() - start);
  }
  agent.destroy();
  return times;
}

async function stopBackend(backend: ChildProcess, dataDir: string): Promise<void> {
  if (backend.exitCode === null) {
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function benchDataDir(name: string): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), name));
  // The backend is ready once it serves this file (see startBackend).
  fs.mkdirSync(path.join(dataDir, 'uploads', 'bench'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'uploads', 'bench', 'photo.jpg'), Buffer.alloc(200 * 1024));
  return dataDir;
}

export async function measureLoginFlood(): Promise<LoginFloodFigures> {
  const dataDir = benchDataDir('bench-login-flood-');
  const port = await freePort();
  const backend = await startBackend(dataDir, port);
  try {
    await fileTimes(port);
    const idle = await fileTimes(port);

    let flooding = true;
    const floodAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const guess = JSON.stringify({ email: 'sunita.patil@example.com', password: 'not-the-one' });
    const flood = Array.from({ length: CONNECTIONS }, async () => {
      while (flooding) await request(floodAgent, port, 'POST', '/api/worker/login', guess);
    });
    // Let the flood fill the queue of hashes before sampling.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await fileTimes(port);
    flooding = false;
    await Promise.all(flood);
    floodAgent.destroy();
    return { idleP99Ms: p99(idle), floodP99Ms: p99(flooded) };
  } finally {
    await stopBackend(backend, dataDir);
  }
}

const FLOOD_ADDRESSES = 1000;
const SIGN_IN_SAMPLES = 40;
const DEMO_SIGN_IN = JSON.stringify({ email: 'sunita.patil@example.com', password: 'demo1234' });

// Loopback is a whole /8 on Linux: every client gets an address of its own.
const floodAddress = (index: number) => `127.2.${Math.floor(index / 250)}.${(index % 250) + 1}`;

// The real worker's sign-ins, one after another, each from an address of its own.
async function signInTimes(port: number, network: number): Promise<{ ms: number[]; busy: number }> {
  const ms: number[] = [];
  let busy = 0;
  for (let sample = 0; sample < SIGN_IN_SAMPLES; sample += 1) {
    const agent = new http.Agent();
    const start = performance.now();
    const status = await request(
      agent,
      port,
      'POST',
      '/api/worker/login',
      DEMO_SIGN_IN,
      `127.${network}.0.${sample + 1}`,
    );
    ms.push(performance.now() - start);
    agent.destroy();
    if (status === 503) busy += 1;
    else if (status !== 200) throw new Error(`a real sign-in was answered ${status}`);
  }
  return { ms, busy };
}

export async function measureSignInFlood(): Promise<SignInFloodFigures> {
  const dataDir = benchDataDir('bench-sign-in-flood-');
  const port = await freePort();
  const backend = await startBackend(dataDir, port, { RATE_LIMIT_PER_EMAIL: '1000000' });
  try {
    await signInTimes(port, 5);
    const idle = await signInTimes(port, 3);

    let flooding = true;
    const flood: Record<string, number> = {};
    const clients = Array.from({ length: FLOOD_ADDRESSES }, async (_, index) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      let guess = 0;
      while (flooding) {
        const body = JSON.stringify({
          email: `nobody.${index}.${(guess += 1)}@example.com`,
          password: 'not-the-one',
        });
        const status = await request(
          agent,
          port,
          'POST',
          '/api/worker/login',
          body,
          floodAddress(index),
        ).catch(() => 0);
        flood[status] = (flood[status] ?? 0) + 1;
      }
      agent.destroy();
    });
    // Let the flood fill the line of hashes before sampling.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await signInTimes(port, 4);
    flooding = false;
    await Promise.all(clients);
    return {
      idleP99Ms: p99(idle.ms),
      floodP99Ms: p99(flooded.ms),
      samples: SIGN_IN_SAMPLES,
      busy: flooded.busy,
      flood,
    };
  } finally {
    await stopBackend(backend, dataDir);
  }
}

async function main(): Promise<void> {
  const files = await measureLoginFlood();
  console.log(
    `/uploads p99, idle ${files.idleP99Ms.toFixed(1)} ms; during a ${CONNECTIONS}-connection ` +
      `login flood ${files.floodP99Ms.toFixed(1)} ms ` +
      `(${(files.floodP99Ms / files.idleP99Ms).toFixed(1)}x, goal 3x)`,
  );
  const signIns = await measureSignInFlood();
  console.log(
    `sign-in p99, idle ${signIns.idleP99Ms.toFixed(1)} ms; during a flood from ` +
      `${FLOOD_ADDRESSES} addresses ${signIns.floodP99Ms.toFixed(1)} ms (goal under 2 s), ` +
      `${signIns.busy} of ${signIns.samples} answered busy; flood answers ${JSON.stringify(signIns.flood)}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
