import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

/** A customer's rating of one completed booking, as kept in the worker's `ratings`. */
export interface Rating {
  _id: string;
  bookingId: string;
  customerName: string;
  /** 0 to 5, halves allowed. */
  stars: number;
  desc: string;
  /** ISO-8601 date-time. */
  createdAt: string;
}

/** A worker as the store keeps it. Never sent as is: see `serializers.ts`. */
export interface WorkerRecord {
  _id: string;
  name: string;
  /** Path of the photo below the uploads root (e.g. "workers/ab12.jpg"); "" when there is none. */
  imagePath: string;
  email: string;
  phone: string;
  desc: string;
  workingCity: string;
  /** 0, 1, 2, 3 or 5: the first digit of the chosen experience range. */
  workingExperience: number;
  workingSpecialisation: string;
  workingTags: string[];
  hourlyRate: number;
  gender: string;
  ratings: Rating[];
  passwordHash: string;
}

export interface Category {
  _id: string;
  name: string;
  /** File name of the category's picture (the app ships the same names as assets). */
  image: string;
  tags: string[];
}

export interface Location {
  _id: string;
  name: string;
}

export type NewWorker = Omit<WorkerRecord, '_id'> & { _id?: string };
export type WorkerChanges = Partial<Omit<WorkerRecord, '_id' | 'ratings'>>;

/** Where a booked service takes place. */
export interface BookingAddress {
  _id: string;
  name: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  /** A postal code: kept as text. */
  pincode: string;
}

/** One customer's booking of one worker, as the store keeps it (see `bookings.ts`). */
export interface BookingRecord {
  _id: string;
  bookingStatus: string;
  /** The booked visit in India's clock time, ISO-8601 without a zone (see `india_clock.ts`). */
  bookingDate: string;
  /** Minutes. */
  bookingDuration: number;
  /** Whole rupees. */
  bookingTotal: number;
  /** The start code the customer holds: four digits. */
  bookingOTP: string;
  customerName: string;
  customerId: string;
  workerId: string;
  workerName: string;
  workerPhone: string;
  address: BookingAddress;
  rating: { stars: number; desc: string } | null;
  /** Path of the invoice PDF below the uploads root, once there is one. */
  invoice: string | null;
  /** When the booking reached the worker: "most recent" means latest by this. */
  createdAt: string;
}

export type BookingChanges = Partial<
  Pick<BookingRecord, 'bookingStatus' | 'bookingDuration' | 'bookingTotal' | 'invoice'>
>;

/** A password-reset code issued for one e-mail address; it allows one reset until it expires. */
export interface ResetCode {
  code: string;
  /** Milliseconds since the epoch, by the store's clock. */
  expiresAt: number;
  /** Wrong codes tried against this one so far. */
  wrongTries: number;
}

/** One e-mail that the development backend "sent": it lands in the outbox, never in the log. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries. */
  code: string;
  /** Milliseconds since the epoch, by the store's clock. */
  sentAt: number;
}

/** A random identifier shaped like a MongoDB ObjectId (24 hex digits), as the real backend's. */
export function newObjectId(): string {
  return randomBytes(12).toString('hex');
}

interface WorkerRow {
  id: string;
  name: string;
  image_path: string;
  email: string;
  phone: string;
  description: string;
  working_city: string;
  working_experience: number;
  working_specialisation: string;
  working_tags: string;
  hourly_rate: number;
  gender: string;
  ratings: string;
  password_hash: string;
}

interface BookingRow {
  id: string;
  status: string;
  visit_date: string;
  duration: number;
  total: number;
  start_code: string;
  customer_name: string;
  customer_id: string;
  worker_id: string;
  worker_name: string;
  worker_phone: string;
  address: string;
  rating: string | null;
  invoice: string | null;
  created_at: string;
}

const WORKER_COLUMNS: Record<keyof WorkerChanges, keyof WorkerRow> = {
  name: 'name',
  imagePath: 'image_path',
  email: 'email',
  phone: 'phone',
  desc: 'description',
  workingCity: 'working_city',
  workingExperience: 'working_experience',
  workingSpecialisation: 'working_specialisation',
  workingTags: 'working_tags',
  hourlyRate: 'hourly_rate',
  gender: 'gender',
  passwordHash: 'password_hash',
};

const BOOKING_COLUMNS: Record<keyof BookingChanges, keyof BookingRow> = {
  bookingStatus: 'status',
  bookingDuration: 'duration',
  bookingTotal: 'total',
  invoice: 'invoice',
};

function workerOf(row: WorkerRow): WorkerRecord {
  return {
    _id: row.id,
    name: row.name,
    imagePath: row.image_path,
    email: row.email,
    phone: row.phone,
    desc: row.description,
    workingCity: row.working_city,
    workingExperience: row.working_experience,
    workingSpecialisation: row.working_specialisation,
    workingTags: JSON.parse(row.working_tags) as string[],
    hourlyRate: row.hourly_rate,
    gender: row.gender,
    ratings: JSON.parse(row.ratings) as Rating[],
    passwordHash: row.password_hash,
  };
}

function bookingOf(row: BookingRow): BookingRecord {
  return {
    _id: row.id,
    bookingStatus: row.status,
    bookingDate: row.visit_date,
    bookingDuration: row.duration,
    bookingTotal: row.total,
    bookingOTP: row.start_code,
    customerName: row.customer_name,
    customerId: row.customer_id,
    workerId: row.worker_id,
    workerName: row.worker_name,
    workerPhone: row.worker_phone,
    address: JSON.parse(row.address) as BookingAddress,
    rating: row.rating === null ? null : (JSON.parse(row.rating) as BookingRecord['rating']),
    invoice: row.invoice,
    createdAt: row.created_at,
  };
}

// Lists are kept as JSON text; everything else as its own column.
const columnValue = (value: unknown) => (Array.isArray(value) ? JSON.stringify(value) : value);

/**
 * The data of the development backend, in its SQLite database: every call reads or writes the
 * database at once, so what a request has changed survives a restart. Records given out are
 * copies; changes go through the update methods.
 */
export class DevStore {
  /** The clock of expiry times; tests may replace it. */
  now: () => number = () => Date.now();

  // Every write of a worker's bookings takes the next number, so that a copy of that worker's
  // list made at an older revision is known to be stale. A rolled-back transaction may have
  // been read while it was open: it makes every earlier revision stale.
  private lastRevision = 0;
  private staleBefore = 0;
  private readonly bookingRevisions = new Map<string, number>();

  private readonly bookingsJson: Statement<[string], string>;

  constructor(
    private readonly db: Db,
    /** How long a session token stays valid after sign-in. */
    readonly sessionLifetimeMs: number,
  ) {
    // `json()` gives the stored address and rating as JSON values, not as texts.
    this.bookingsJson = db
      .prepare<[string], string>(
        `SELECT json_group_array(json_object(
           '_id', id, 'bookingStatus', status, 'bookingDate', visit_date,
           'bookingDuration', duration, 'bookingTotal', total, 'bookingOTP', start_code,
           'customerName', customer_name, 'customerId', customer_id, 'workerName', worker_name,
           'workerPhone', worker_phone, 'workerId', worker_id, 'address', json(address),
           'rating', json(rating), 'invoice', invoice) ORDER BY seq)
         FROM bookings WHERE worker_id = ?`,
      )
      .pluck();
  }

  /** Runs `work` as one transaction: all of its writes happen, or none. */
  transaction<T>(work: () => T): T {
    try {
      return this.db.transaction(work)();
    } catch (error) {
      this.lastRevision += 1;
      this.staleBefore = this.lastRevision;
      throw error;
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** The value of a key of the store's own bookkeeping (e.g. when it was seeded). */
  meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = ?',
      )
      .run(key, value, value);
  }

  addWorker(input: NewWorker): WorkerRecord {
    if (this.findWorkerByEmail(input.email)) {
      throw new Error(`A worker with the e-mail ${input.email} exists already`);
    }
    const worker: WorkerRecord = { ...input, _id: input._id ?? newObjectId() };
    this.db
      .prepare(
        `INSERT INTO workers (id, name, image_path, email, phone, description, working_city,
           working_experience, working_specialisation, working_tags, hourly_rate, gender, ratings,
           password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        worker._id,
        worker.name,
        worker.imagePath,
        worker.email,
        worker.phone,
        worker.desc,
        worker.workingCity,
        worker.workingExperience,
        worker.workingSpecialisation,
        JSON.stringify(worker.workingTags),
        worker.hourlyRate,
        worker.gender,
        JSON.stringify(worker.ratings),
        worker.passwordHash,
      );
    return structuredClone(worker);
  }

  getWorker(id: string): WorkerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM workers WHERE id = ?').get(id) as
      WorkerRow | undefined;
    return row && workerOf(row);
  }

  /** Exact match: e-mail addresses are compared as sent, without trimming or case folding. */
  findWorkerByEmail(email: string): WorkerRecord | undefined {
    const row = this.db.prepare('SELECT * FROM workers WHERE email = ?').get(email) as
      WorkerRow | undefined;
    return row && workerOf(row);
  }

  workerCount(): number {
    return this.db.prepare('SELECT count(*) FROM workers').pluck().get() as number;
  }

  /** Writes the given fields of a worker and gives the worker as it is now. */
  updateWorker(id: string, changes: WorkerChanges): WorkerRecord {
    const keys = (Object.keys(changes) as (keyof WorkerChanges)[]).filter(
      (key) => changes[key] !== undefined,
    );
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${WORKER_COLUMNS[key]} = ?`).join(', ');
      this.db
        .prepare(`UPDATE workers SET ${assignments} WHERE id = ?`)
        .run(...keys.map((key) => columnValue(changes[key])), id);
    }
    const worker = this.getWorker(id);
    if (!worker) throw new Error(`No worker has the id ${id}`);
    return worker;
  }

  saveSession(sessionKey: string, workerId: string, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO sessions (key, worker_id, expires_at) VALUES (?, ?, ?)')
      .run(sessionKey, workerId, expiresAt);
  }

  /** The worker of a session that has not expired by the store's clock. */
  sessionWorkerId(sessionKey: string): string | undefined {
    const row = this.db
      .prepare('SELECT worker_id, expires_at FROM sessions WHERE key = ?')
      .get(sessionKey) as { worker_id: string; expires_at: number } | undefined;
    if (!row) return undefined;
    if (row.expires_at <= this.now()) {
      this.deleteSession(sessionKey);
      return undefined;
    }
    return row.worker_id;
  }

  deleteSession(sessionKey: string): void {
    this.db.prepare('DELETE FROM sessions WHERE key = ?').run(sessionKey);
  }

  /** Ends every session of one worker, but the one of `keep` when it is given. */
  deleteSessionsOf(workerId: string, keep?: string): void {
    this.db
      .prepare('DELETE FROM sessions WHERE worker_id = ? AND key IS NOT ?')
      .run(workerId, keep ?? null);
  }

  addBooking(booking: BookingRecord): BookingRecord {
    if (this.getBooking(booking._id)) throw new Error(`Booking id ${booking._id} is taken`);
    this.db
      .prepare(
        `INSERT INTO bookings (id, status, visit_date, duration, total, start_code, customer_name,
           customer_id, worker_id, worker_name, worker_phone, address, rating, invoice, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        booking._id,
        booking.bookingStatus,
        booking.bookingDate,
        booking.bookingDuration,
        booking.bookingTotal,
        booking.bookingOTP,
        booking.customerName,
        booking.customerId,
        booking.workerId,
        booking.workerName,
        booking.workerPhone,
        JSON.stringify(booking.address),
        booking.rating === null ? null : JSON.stringify(booking.rating),
        booking.invoice,
        booking.createdAt,
      );
    this.bookingsChanged(booking.workerId);
    return structuredClone(booking);
  }

  getBooking(id: string): BookingRecord | undefined {
    const row = this.db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as
      BookingRow | undefined;
    return row && bookingOf(row);
  }

  /** Writes the given fields of a booking and gives the booking as it is now. */
  updateBooking(id: string, changes: BookingChanges): BookingRecord {
    const keys = (Object.keys(changes) as (keyof BookingChanges)[]).filter(
      (key) => changes[key] !== undefined,
    );
    if (keys.length > 0) {
      const assignments = keys.map((key) => `${BOOKING_COLUMNS[key]} = ?`).join(', ');
      this.db
        .prepare(`UPDATE bookings SET ${assignments} WHERE id = ?`)
        .run(...keys.map((key) => changes[key]), id);
    }
    const booking = this.getBooking(id);
    if (!booking) throw new Error(`No booking has the id ${id}`);
    this.bookingsChanged(booking.workerId);
    return booking;
  }

  /** The worker's bookings in the order they reached the store. */
  bookingsOfWorker(workerId: string): BookingRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM bookings WHERE worker_id = ? ORDER BY seq')
      .all(workerId) as BookingRow[];
    return rows.map(bookingOf);
  }

  /**
   * The worker's bookings as the JSON text of a list of `bookingToJson` objects (the same keys
   * in the same order), in the order of `bookingsOfWorker`. SQLite writes the whole text in one
   * statement: thousands of rows are never made into objects first.
   */
  bookingsJsonOfWorker(workerId: string): string {
    return this.bookingsJson.get(workerId) ?? '[]';
  }

  /** Grows with every write of the worker's bookings (see `bookingsJsonOfWorker`). */
  bookingsRevision(workerId: string): number {
    return Math.max(this.bookingRevisions.get(workerId) ?? 0, this.staleBefore);
  }

  private bookingsChanged(workerId: string): void {
    this.lastRevision += 1;
    this.bookingRevisions.set(workerId, this.lastRevision);
  }

  /** Whether one of the worker's bookings is under way: started, or waiting for its payment. */
  hasRunningBooking(workerId: string): boolean {
    const row = this.db
      .prepare(
        "SELECT 1 FROM bookings WHERE worker_id = ? AND status IN ('started', 'requested') LIMIT 1",
      )
      .get(workerId);
    return row !== undefined;
  }

  completedBookings(): BookingRecord[] {
    const rows = this.db
      .prepare("SELECT * FROM bookings WHERE status = 'completed' ORDER BY seq")
      .all() as BookingRow[];
    return rows.map(bookingOf);
  }

  /** Every invoice path that a booking names. */
  invoicePaths(): Set<string> {
    const paths = this.db
      .prepare('SELECT invoice FROM bookings WHERE invoice IS NOT NULL')
      .pluck()
      .all() as string[];
    return new Set(paths);
  }

  bookingCount(): number {
    return this.db.prepare('SELECT count(*) FROM bookings').pluck().get() as number;
  }

  /** Replaces both catalogues, keeping the order given. */
  setCatalogues(categories: readonly Category[], locations: readonly Location[]): void {
    this.transaction(() => {
      this.db.prepare('DELETE FROM categories').run();
      this.db.prepare('DELETE FROM locations').run();
      const category = this.db.prepare(
        'INSERT INTO categories (position, id, name, image, tags) VALUES (?, ?, ?, ?, ?)',
      );
      categories.forEach((c, index) =>
        category.run(index, c._id, c.name, c.image, JSON.stringify(c.tags)),
      );
      const location = this.db.prepare(
        'INSERT INTO locations (position, id, name) VALUES (?, ?, ?)',
      );
      locations.forEach((l, index) => location.run(index, l._id, l.name));
    });
  }

  categories(): Category[] {
    const rows = this.db
      .prepare('SELECT id, name, image, tags FROM categories ORDER BY position')
      .all() as { id: string; name: string; image: string; tags: string }[];
    return rows.map((row) => ({
      _id: row.id,
      name: row.name,
      image: row.image,
      tags: JSON.parse(row.tags) as string[],
    }));
  }

  categoryNamed(name: string): Category | undefined {
    return this.categories().find((category) => category.name === name);
  }

  locations(): Location[] {
    const rows = this.db.prepare('SELECT id, name FROM locations ORDER BY position').all() as {
      id: string;
      name: string;
    }[];
    return rows.map((row) => ({ _id: row.id, name: row.name }));
  }

  isLocation(name: string): boolean {
    return this.db.prepare('SELECT 1 FROM locations WHERE name = ?').get(name) !== undefined;
  }

  /** Issues a code for the address, replacing any earlier one and its wrong tries. */
  saveResetCode(email: string, issued: Omit<ResetCode, 'wrongTries'>): void {
    this.db
      .prepare(
        `INSERT INTO reset_codes (email, code, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (email) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
           wrong_tries = 0`,
      )
      .run(email, issued.code, issued.expiresAt);
  }

  resetCodeOf(email: string): ResetCode | undefined {
    const row = this.db
      .prepare('SELECT code, expires_at, wrong_tries FROM reset_codes WHERE email = ?')
      .get(email) as { code: string; expires_at: number; wrong_tries: number } | undefined;
    return row && { code: row.code, expiresAt: row.expires_at, wrongTries: row.wrong_tries };
  }

  /** Counts a wrong code against the address's code and gives the count; 0 without a code. */
  countWrongCode(email: string): number {
    const tries = this.db
      .prepare(
        'UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE email = ? RETURNING wrong_tries',
      )
      .pluck()
      .get(email) as number | undefined;
    return tries ?? 0;
  }

  deleteResetCode(email: string): void {
    this.db.prepare('DELETE FROM reset_codes WHERE email = ?').run(email);
  }

  /** Stands in for the mail server: what the backend sends lands in the outbox. */
  sendMail(mail: Mail): void {
    this.db
      .prepare('INSERT INTO mails (recipient, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.to, mail.subject, mail.text, mail.code, mail.sentAt);
  }

  /** The most recent mail to exactly this address. */
  latestMailTo(to: string): Mail | undefined {
    return this.mails('WHERE recipient = ?', 1, to)[0];
  }

  /** The last mails sent, newest first. */
  recentMails(limit: number): Mail[] {
    return this.mails('', limit);
  }

  private mails(where: string, limit: number, ...params: unknown[]): Mail[] {
    const rows = this.db
      .prepare(
        `SELECT recipient, subject, body, code, sent_at FROM mails ${where}
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(...params, limit) as {
      recipient: string;
      subject: string;
      body: string;
      code: string;
      sent_at: number;
    }[];
    return rows.map((row) => ({
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      code: row.code,
      sentAt: row.sent_at,
    }));
  }
}
