import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** The database file inside a data folder; the uploads folder sits beside it. */
export const DATABASE_FILE = 'dev.sqlite';

/** Brings a database up to the last step of `MIGRATIONS`. */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(
      `The database ${db.name} is newer than this code (step ${applied} of ${migrations.length}).`,
    );
  }
  for (let step = applied; step < migrations.length; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Opens (creating when missing) the database of a data folder, migrated to the current schema. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  // Readers never wait for the writer, and a killed process loses nothing it has committed.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
