import { randomBytes } from 'node:crypto';
import { Outbox } from './outbox';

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
  /** ISO-8601 date-time (UTC) of the booked visit. */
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

/** A password-reset code issued for one e-mail address; it allows one reset until it expires. */
export interface ResetCode {
  code: string;
  /** Milliseconds since the epoch, by the store's clock. */
  expiresAt: number;
}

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
  readonly bookings = new Map<string, BookingRecord>();
  /** E-mail address (exactly as the worker's) → the code issued last for it. */
  readonly resetCodes = new Map<string, ResetCode>();
  /** The mails "sent" by this instance. */
  readonly outbox = new Outbox();
  /** The clock of expiry times; tests may replace it. */
  now: () => number = () => Date.now();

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

  addBooking(booking: BookingRecord): BookingRecord {
    if (this.bookings.has(booking._id)) throw new Error(`Booking id ${booking._id} is taken`);
    this.bookings.set(booking._id, booking);
    return booking;
  }

  getBooking(id: string): BookingRecord | undefined {
    return this.bookings.get(id);
  }

  /** The worker's bookings in the order they reached the store. */
  bookingsOfWorker(workerId: string): BookingRecord[] {
    return [...this.bookings.values()].filter((booking) => booking.workerId === workerId);
  }

  /** Ends every session of one worker (after a password reset). */
  deleteSessionsOf(workerId: string): void {
    for (const [key, id] of this.sessions) {
      if (id === workerId) this.sessions.delete(key);
    }
  }
}
