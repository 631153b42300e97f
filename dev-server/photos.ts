import fs from 'node:fs';
import path from 'node:path';
import type { MultipartFile } from './multipart';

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

/** Where uploaded photos wait, as temporary files, until they are checked and kept. */
export function photoFolder(uploadsRoot: string): string {
  return path.join(uploadsRoot, WORKER_PHOTO_FOLDER);
}

/**
 * Keeps an uploaded photo at the worker's fixed address and gives that path: its temporary file
 * is renamed over the address, so that of two uploads at once the photo is one of them whole.
 */
export async function keepWorkerPhoto(
  uploadsRoot: string,
  workerId: string,
  upload: MultipartFile,
): Promise<string> {
  const relative = workerPhotoPath(workerId);
  await fs.promises.rename(upload.path, path.join(uploadsRoot, relative));
  return relative;
}

export async function removeUpload(uploadsRoot: string, relative: string): Promise<void> {
  await fs.promises.rm(path.join(uploadsRoot, relative), { force: true });
}
