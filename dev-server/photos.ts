import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from './files';

/** Folder of worker photos below the uploads root. */
export const WORKER_PHOTO_FOLDER = 'workers';

/** The photo of a worker, below the uploads root, without extension (the app builds this URL). */
export function workerPhotoPath(workerId: string): string {
  return `${WORKER_PHOTO_FOLDER}/${PHOTO_PREFIX}${workerId}`;
}

const PHOTO_PREFIX = 'worker--';

/** The worker whose photo a file of the photo folder is, by its name; undefined for others. */
export function photoOwner(fileName: string): string | undefined {
  return fileName.startsWith(PHOTO_PREFIX) ? fileName.slice(PHOTO_PREFIX.length) : undefined;
}

/**
 * Stores the worker's photo at its fixed address and gives that path. Of two uploads at once,
 * the photo is one of them whole.
 */
export async function writeWorkerPhoto(
  uploadsRoot: string,
  workerId: string,
  bytes: Buffer,
): Promise<string> {
  const relative = workerPhotoPath(workerId);
  await writeFileAtomic(path.join(uploadsRoot, relative), bytes);
  return relative;
}

export async function removeUpload(uploadsRoot: string, relative: string): Promise<void> {
  await fs.promises.rm(path.join(uploadsRoot, relative), { force: true });
}
