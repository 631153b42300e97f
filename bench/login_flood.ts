// How a flood of sign-ins slows the file server: the p99 of fetching one upload, idle and while
// 50 connections send wrong passwords as fast as they are answered. The backend runs in a process
// of its own, as `npm start` runs it, with the sign-in limits raised so that every guess is hashed.
// `npx tsx bench/login_flood.ts` prints the figures; `measureLoginFlood` gives them to a report.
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

/**
 * Resolves with the status whatever it is, so a refused sign-in does not end the flood; only a
 * connection error rejects.
 */
function request(
  agent: http.Agent,
  port: number,
  method: string,
  pathname: string,
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        // The body is unwanted but must be drained: without a reader, 'end' never fires and the
        // socket is not freed for the next request.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

async function startBackend(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev-server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      RATE_LIMIT_PER_ADDRESS: '1000000',
      RATE_LIMIT_PER_EMAIL: '1000000',
    },
  });
  const agent = new http.Agent();
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error('The backend did not start.');
    try {
      // A 200 shows that the backend listens and already serves the upload, so the file must be on
      // disk before this call.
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

/**
 * Keep this the only exported function: the report finds its entry that way when there is no
 * default export.
 */
export async function measureLoginFlood(): Promise<LoginFloodFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-login-flood-'));
  fs.mkdirSync(path.join(dataDir, 'uploads', 'bench'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'uploads', 'bench', 'photo.jpg'), Buffer.alloc(200 * 1024));
  const port = await freePort();
  const backend = await startBackend(dataDir, port);
  try {
    // An unrecorded first pass, so that the idle figure leaves out the backend's first requests.
    await fileTimes(port);
    const idle = await fileTimes(port);

    let flooding = true;
    const floodAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const guess = JSON.stringify({ email: 'sunita.patil@example.com', password: 'not-the-one' });
    // Each loop waits for its answer before guessing again, so at most 50 sign-ins are in flight.
    const flood = Array.from({ length: CONNECTIONS }, async () => {
      while (flooding) await request(floodAgent, port, 'POST', '/api/worker/login', guess);
    });
    // Let the flood fill the queue of hashes before sampling.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await fileTimes(port);
    // Cleared before the await, or the loops would never end. The agent is destroyed only once
    // their last requests are answered.
    flooding = false;
    await Promise.all(flood);
    floodAgent.destroy();
    return { idleP99Ms: p99(idle), floodP99Ms: p99(flooded) };
  } finally {
    if (backend.exitCode === null) {
      // Listen before the kill so the exit cannot be missed, and wait for it so the directory is
      // not deleted under a running backend.
      const exited = new Promise((resolve) => backend.once('exit', resolve));
      backend.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Importing the module for the report must not start a measurement.
if (require.main === module) {
  measureLoginFlood().then(
    ({ idleP99Ms, floodP99Ms }) => {
      console.log(
        `/uploads p99, idle ${idleP99Ms.toFixed(1)} ms; during a ${CONNECTIONS}-connection ` +
          `login flood ${floodP99Ms.toFixed(1)} ms (${(floodP99Ms / idleP99Ms).toFixed(1)}x, goal 3x)`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
