/**
 * One backend per data folder: two processes on one database and one uploads folder would each
 * believe their own copy of what is running. The first to start holds `server.lock`, a file with
 * its process id; a lock whose process is gone (killed, crashed) is taken over.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

// Folders locked by this process, so that a second server in the same process is refused too.
const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function pidIn(file: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function refusal(dataDir: string, pid: number | undefined): Error {
  const holder =
    pid === undefined ? 'Another development backend' : `The backend of process ${pid}`;
  return new Error(
    `${holder} is using the data folder ${dataDir}. Stop it first, or give this one another ` +
      `DATA_DIR. (If no such backend runs, remove ${path.join(dataDir, LOCK_FILE)}.)`,
  );
}

/** Takes the data folder's lock or throws a refusal that names its holder; gives the release. */
export function lockDataDir(dataDir: string): () => void {
  const folder = path.resolve(dataDir);
  const file = path.join(folder, LOCK_FILE);
  fs.mkdirSync(folder, { recursive: true });
  if (heldHere.has(folder)) throw refusal(folder, process.pid);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      fs.writeFileSync(file, `${process.pid}\n`, { flag: 'wx' });
      heldHere.add(folder);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        heldHere.delete(folder);
        if (pidIn(file) === process.pid) fs.rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = pidIn(file);
    // A lock written this very moment may not hold its number yet: it counts as held.
    if (pid === undefined && Date.now() - fs.statSync(file).mtimeMs < 2_000)
      throw refusal(folder, pid);
    // A lock of this process that no server here holds was left by one that failed to start.
    if (pid !== undefined && pid !== process.pid && isRunning(pid)) throw refusal(folder, pid);
    // A stale lock is moved aside, never deleted in place: of two starts that found it stale, only
    // one moves it, and the other then finds the new lock.
    const aside = `${file}.${randomBytes(6).toString('hex')}.stale`;
    try {
      fs.renameSync(file, aside);
    } catch {
      continue;
    }
    const moved = pidIn(aside);
    if (moved !== pid) {
      // Another start took the lock between the look and the move: put its lock back.
      fs.renameSync(aside, file);
      throw refusal(folder, moved);
    }
    fs.rmSync(aside, { force: true });
  }
  throw refusal(folder, pidIn(file));
}
