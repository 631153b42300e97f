import { afterNextPaint } from '../helpers/after_paint';
import { readKept, removeKept, writeKept } from '../helpers/device_store';
import { KEPT_NAMES, type KeptName } from '../helpers/device_store_types';
import { Booking } from '../models/booking_model';
import { asObject } from '../models/json_reader';
import { Worker } from '../models/worker_model';

// What the worker saw last, kept on the phone so that it can be read without a network: the
// latest booking, the bookings list, the worker record, and the changes waiting to be sent.
// Everything kept belongs to one worker, the owner. A new sign-in leaves the owner unconfirmed
// until the worker record names the worker: nothing kept is read, written or sent meanwhile,
// and a record that names another worker removes everything the earlier one left.

interface Owner {
  workerId: string;
  confirmed: boolean;
}

// A kept text and when it was received.
export interface KeptCopy<T> {
  value: T;
  savedAt: Date;
}

// One store operation at a time, in the order asked: a write never overtakes a removal.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

// Told the worker whom a worker record has just confirmed, or null when the owner is not known
// any more (a new sign-in, Logout).
type OwnerListener = (confirmed: string | null) => void;

const ownerListeners = new Set<OwnerListener>();

// Called whenever the owner changes or the worker record confirms it, so that holders of kept
// state reload it and send what waits.
export function onOwnerChange(listener: OwnerListener): () => void {
  ownerListeners.add(listener);
  return () => {
    ownerListeners.delete(listener);
  };
}

function ownerChanged(confirmed: string | null): void {
  ownerListeners.forEach((listener) => listener(confirmed));
}

async function readOwner(): Promise<Owner | null> {
  const text = await readKept('owner');
  if (text === null) return null;
  try {
    const json = asObject(JSON.parse(text), 'owner');
    if (typeof json.workerId !== 'string' || typeof json.confirmed !== 'boolean') return null;
    return { workerId: json.workerId, confirmed: json.confirmed };
  } catch {
    return null;
  }
}

// The worker whose kept state may be used now, or none.
export function confirmedOwner(): Promise<string | null> {
  return serial(async () => {
    const owner = await readOwner();
    return owner?.confirmed ? owner.workerId : null;
  });
}

// A sign-in or registration is about to store a new token: until its worker record names the
// worker, nothing kept is used.
export async function beginSession(): Promise<void> {
  await serial(async () => {
    const owner = await readOwner();
    if (owner?.confirmed) {
      await writeKept('owner', JSON.stringify({ workerId: owner.workerId, confirmed: false }));
    }
  });
  ownerChanged(null);
}

// The worker record has come: the same worker's kept state is usable again; another worker's is
// removed unsent. Gives whether anything was removed.
export async function confirmWorker(workerId: string): Promise<boolean> {
  const removed = await serial(async () => {
    const owner = await readOwner();
    if (owner?.workerId === workerId && owner.confirmed) return false;
    const other = owner !== null && owner.workerId !== workerId;
    if (other) await removeAll();
    await writeKept('owner', JSON.stringify({ workerId, confirmed: true }));
    return other;
  });
  ownerChanged(workerId);
  return removed;
}

async function removeAll(): Promise<void> {
  for (const name of KEPT_NAMES) await removeKept(name);
}

// Logout: nothing of the worker stays on the phone.
export async function forgetEverything(): Promise<void> {
  await serial(removeAll);
  ownerChanged(null);
}

type OwnedName = Exclude<KeptName, 'owner'>;

// Each kept text starts with a line naming its worker and when it was received.
async function keepTextNow(name: OwnedName, text: string, savedAt: Date): Promise<void> {
  const owner = await readOwner();
  if (!owner?.confirmed) return;
  const head = JSON.stringify({ workerId: owner.workerId, savedAt: savedAt.getTime() });
  await writeKept(name, `${head}\n${text}`);
}

async function readTextNow(name: OwnedName): Promise<KeptCopy<string> | null> {
  const owner = await readOwner();
  if (!owner?.confirmed) return null;
  const kept = await readKept(name);
  if (kept === null) return null;
  const lineEnd = kept.indexOf('\n');
  if (lineEnd < 0) return null;
  try {
    const head = asObject(JSON.parse(kept.slice(0, lineEnd)), 'kept copy');
    if (head.workerId !== owner.workerId || typeof head.savedAt !== 'number') return null;
    return { value: kept.slice(lineEnd + 1), savedAt: new Date(head.savedAt) };
  } catch {
    return null;
  }
}

export const keepText = (name: OwnedName, text: string, savedAt = new Date()) =>
  serial(() => keepTextNow(name, text, savedAt));

export const readText = (name: OwnedName) => serial(() => readTextNow(name));

// Keeps the answer of a call, as it came, after it has been read as a good answer. A failure to
// keep it only reaches the console: the answer itself has been shown. The writing waits for the
// page that shows the answer to be drawn (a long list is megabytes to copy), in its place in the
// order of the store's operations.
export function keepAnswer(name: 'worker' | 'latest_booking' | 'bookings', text: string): void {
  const savedAt = new Date();
  serial(async () => {
    await afterNextPaint();
    await keepTextNow(name, text, savedAt);
  }).catch((error: unknown) =>
    console.warn(`Keeping the ${name} failed`, error instanceof Error ? error.message : error),
  );
}

// The kept answer's `data`, read as the call reads it; a copy that does not read is no copy.
async function readAnswerData<T>(
  name: 'worker' | 'latest_booking' | 'bookings',
  parse: (data: unknown) => T,
): Promise<KeptCopy<T> | null> {
  let kept: KeptCopy<string> | null = null;
  try {
    kept = await readText(name);
    if (!kept) return null;
    const envelope = asObject(JSON.parse(kept.value), 'answer');
    return { value: parse(envelope.data), savedAt: kept.savedAt };
  } catch (error) {
    console.warn(
      `The kept ${name} could not be read`,
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

export const keptBookings = () =>
  readAnswerData('bookings', (data) => {
    if (!Array.isArray(data)) throw new Error('The kept bookings are not a list');
    return data.map((item: unknown) => Booking.fromJson(item));
  });

// A kept "no booking" (an answer without data) reads as none.
export const keptLatestBooking = () =>
  readAnswerData('latest_booking', (data) =>
    data === undefined || data === null ? null : Booking.fromJson(data),
  );

export const keptWorker = () => readAnswerData('worker', (data) => Worker.fromJson(data));

// A booking as the server now holds it, learnt from another answer (a change that went through,
// or a look-up), put into the kept list and the kept latest booking in place of the older one.
// Both copies keep the time of their own answer.
export function keepLearntBooking(booking: Booking): Promise<void> {
  const json = Booking.toRecordJson(booking);
  return serial(async () => {
    const list = await readTextNow('bookings');
    if (list) {
      const envelope = asObject(JSON.parse(list.value), 'answer');
      const data: unknown[] = Array.isArray(envelope.data) ? [...envelope.data] : [];
      const at = data.findIndex((item) => isBookingJsonOf(item, booking.id));
      if (at >= 0) data[at] = json;
      else data.push(json);
      await keepTextNow('bookings', JSON.stringify({ ...envelope, data }), list.savedAt);
    }
    const latest = await readTextNow('latest_booking');
    if (latest) {
      const envelope = asObject(JSON.parse(latest.value), 'answer');
      if (isBookingJsonOf(envelope.data, booking.id)) {
        const text = JSON.stringify({ ...envelope, data: json });
        await keepTextNow('latest_booking', text, latest.savedAt);
      }
    }
  });
}

function isBookingJsonOf(value: unknown, id: string): boolean {
  return typeof value === 'object' && value !== null && (value as { _id?: unknown })._id === id;
}
