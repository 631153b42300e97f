/**
 * The schema of the development backend's database, as the steps that built it. A database
 * records how many it has taken (SQLite's `user_version`); at start the rest run in order, each
 * in its own transaction. Add a step at the end; never change one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE workers (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    description TEXT NOT NULL,
    working_city TEXT NOT NULL,
    working_experience INTEGER NOT NULL,
    working_specialisation TEXT NOT NULL,
    working_tags TEXT NOT NULL,
    hourly_rate INTEGER NOT NULL,
    gender TEXT NOT NULL,
    ratings TEXT NOT NULL,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE sessions (
    key TEXT PRIMARY KEY,
    worker_id TEXT NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_worker ON sessions (worker_id);
  CREATE TABLE bookings (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    visit_date TEXT NOT NULL,
    duration INTEGER NOT NULL,
    total INTEGER NOT NULL,
    start_code TEXT NOT NULL,
    customer_name TEXT NOT NULL,
    customer_id TEXT NOT NULL,
    worker_id TEXT NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
    worker_name TEXT NOT NULL,
    worker_phone TEXT NOT NULL,
    address TEXT NOT NULL,
    rating TEXT,
    invoice TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX bookings_by_worker ON bookings (worker_id, seq);
  CREATE TABLE reset_codes (
    email TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE mails (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX mails_by_recipient ON mails (recipient, seq);
  CREATE TABLE categories (
    position INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    image TEXT NOT NULL,
    tags TEXT NOT NULL
  );
  CREATE TABLE locations (
    position INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE
  );
  `,
  // A code allows a few wrong tries, then a new one is needed.
  `
  ALTER TABLE reset_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
  `,
];
