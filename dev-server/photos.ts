import fs from 'node:fs';
import path from 'node:path';

/** Folder of worker photos below the uploads root. */
export const WORKER_PHOTO_FOLDER = 'workers';

/** The photo of a worker, below the uploads root, without extension (the app builds this URL). */
export function workerPhotoPath(workerId: string): string {
  return `${WORKER_PHOTO_FOLDER}/worker--${workerId}`;
}

/** Stores the worker's photo at its fixed address and gives that path. */
export async function writeWorkerPhoto(
  uploadsRoot: string,
  workerId: string,
  bytes: Buffer,
): Promise<string> {
  const relative = workerPhotoPath(workerId);
  const file = path.join(uploadsRoot, relative);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, bytes);
  return relative;
}

export async function removeUpload(uploadsRoot: string, relative: string): Promise<void> {
  await fs.promises.rm(path.join(uploadsRoot, relative), { force: true });
}
