import { randomBytes } from 'node:crypto';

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

/** A random identifier shaped like a MongoDB ObjectId (24 hex digits), as the real backend's. */
export function newObjectId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The in-memory data of one server instance. Nothing is persisted: a restart starts again from
 * the seed. Later parts add their collections here (bookings, invoices, one-time codes...).
 */
export class DevStore {
  readonly workers = new Map<string, WorkerRecord>();
  /** Session key (see `auth.ts`: a hash of the token, never the token itself) → worker id. */
  readonly sessions = new Map<string, string>();
  categories: Category[] = [];
  locations: Location[] = [];

  addWorker(input: NewWorker): WorkerRecord {
    if (this.findWorkerByEmail(input.email)) {
      throw new Error(`A worker with the e-mail ${input.email} exists already`);
    }
    const worker: WorkerRecord = { ...input, _id: input._id ?? newObjectId() };
    if (this.workers.has(worker._id)) throw new Error(`Worker id ${worker._id} is taken`);
    this.workers.set(worker._id, worker);
    return worker;
  }

  getWorker(id: string): WorkerRecord | undefined {
    return this.workers.get(id);
  }

  /** Exact match: e-mail addresses are compared as sent, without trimming or case folding. */
  findWorkerByEmail(email: string): WorkerRecord | undefined {
    for (const worker of this.workers.values()) {
      if (worker.email === email) return worker;
    }
    return undefined;
  }

  saveSession(sessionKey: string, workerId: string): void {
    this.sessions.set(sessionKey, workerId);
  }

  sessionWorkerId(sessionKey: string): string | undefined {
    return this.sessions.get(sessionKey);
  }

  deleteSession(sessionKey: string): void {
    this.sessions.delete(sessionKey);
  }
}
