import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from './database';
import { INVOICES_FOLDER } from './invoices';
import { WORKER_PHOTO_FOLDER } from './photos';

/** The project's own data folder, ignored by git. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.data');
export const UPLOADS_FOLDER = 'uploads';

export function uploadsRootOf(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

/**
 * Removes the database and what the backend wrote into the uploads (the photos and invoices), so
 * that the next start seeds afresh. Nothing else in either folder is touched: the uploads folder
 * may be one of the user's own.
 */
export function resetData(dataDir: string, uploadsRoot = uploadsRootOf(dataDir)): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  }
  for (const folder of [WORKER_PHOTO_FOLDER, INVOICES_FOLDER]) {
    fs.rmSync(path.join(uploadsRoot, folder), { recursive: true, force: true });
  }
}
