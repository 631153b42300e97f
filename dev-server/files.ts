/**
 * Files of the development backend are written whole or not at all: to a temporary name beside
 * the file, then renamed over it. A process killed in between leaves the old file (or none) and a
 * temporary one, which the start-up sweep removes; a reader never sees half a file, and of two
 * writes at once exactly one's bytes remain.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// A leading dot keeps a file being written out of the static server's answers.
const TEMPORARY = /^\..+\.[0-9a-f]{12}\.tmp$/;

export function isTemporaryFile(name: string): boolean {
  return TEMPORARY.test(name);
}

export async function writeFileAtomic(file: string, bytes: Uint8Array): Promise<void> {
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  const temporary = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`,
  );
  try {
    const handle = await fs.promises.open(temporary, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(temporary, file);
  } catch (error) {
    await fs.promises.rm(temporary, { force: true });
    throw error;
  }
}
