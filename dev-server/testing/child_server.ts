// The backend in a process of its own, as `npm start` runs it, for what only a real process shows:
// its memory, and what a kill -9 leaves behind.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface ChildServer {
  child: ChildProcess;
  origin: string;
  output: () => string;
  /** The peak resident memory of the process so far, in bytes (Linux). */
  peakRss: () => number;
}

const root = path.join(__dirname, '..', '..');

/** Starts dev-server/main.ts with these settings (port 0) and resolves once it listens. */
export function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  // Node itself runs the server (tsx as its loader): the process measured is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('dev-server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const peakRss = () => {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kilobytes = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
    return Number(kilobytes) * 1024;
  };
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`exited with ${code}: ${output}`));
    child.once('exit', exited);
    const check = () => {
      const origin = /API: +(http:\/\/\S+)\/api/.exec(output)?.[1];
      if (origin && output.includes('starts afresh')) {
        child.off('exit', exited);
        resolve({ child, origin, output: () => output, peakRss });
      } else if (child.exitCode === null) {
        setTimeout(check, 50);
      }
    };
    check();
  });
}

/** Ends the process with the signal and resolves once it has gone. */
export function stopChildServer(server: ChildServer, signal: NodeJS.Signals = 'SIGTERM') {
  return new Promise<void>((resolve) => {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      resolve();
      return;
    }
    server.child.once('exit', () => resolve());
    server.child.kill(signal);
  });
}
