import {
  toBookingStatus,
  type Booking,
  type BookingStatus,
  type KnownBookingStatus,
} from './booking_model';
import { asObject, JsonFormatError } from './json_reader';

// A worker's decision on a booking that is kept on the phone until the server has it.

// Exactly what the change sends as its body, keys in this order.
export interface ChangeBody {
  bookingStatus: KnownBookingStatus;
  bookingTotal?: number;
  bookingDuration?: number;
}

export interface WaitingChange {
  // Unique on this phone; changes are sent in the order they were made.
  id: string;
  bookingId: string;
  // The status the booking showed when the worker decided, and the one it moves to.
  from: BookingStatus;
  to: KnownBookingStatus;
  body: ChangeBody;
  // The booking's worker and customer, who announce and hear the change.
  senderId: string;
  receiverId: string;
  madeAt: Date;
}

// What the worker decides: a booking as shown, its new status and, for a payment request, the
// amounts.
export interface Decision {
  booking: Booking;
  to: KnownBookingStatus;
  bookingTotal?: number;
  bookingDuration?: number;
}

export function changeBodyOf(decision: Decision): ChangeBody {
  const body: ChangeBody = { bookingStatus: decision.to };
  if (decision.bookingTotal !== undefined) body.bookingTotal = decision.bookingTotal;
  if (decision.bookingDuration !== undefined) body.bookingDuration = decision.bookingDuration;
  return body;
}

export function waitingChangeOf(decision: Decision, id: string, madeAt: Date): WaitingChange {
  return {
    id,
    bookingId: decision.booking.id,
    from: decision.booking.bookingStatus,
    to: decision.to,
    body: changeBodyOf(decision),
    senderId: decision.booking.workerId,
    receiverId: decision.booking.customerId,
    madeAt,
  };
}

// The booking as it reads once the change is made: its new status, and the amounts it sets.
export function withChange(booking: Booking, change: WaitingChange): Booking {
  return {
    ...booking,
    bookingStatus: change.to,
    bookingTotal: change.body.bookingTotal ?? booking.bookingTotal,
    bookingDuration: change.body.bookingDuration ?? booking.bookingDuration,
  };
}

// The booking with those of its waiting changes that follow on from its status, in order. A
// change the booking has already passed (an earlier try reached the server) is skipped; after a
// status that no change starts from (the customer cancelled), none applies.
export function withWaitingChanges(booking: Booking, changes: readonly WaitingChange[]): Booking {
  let shown = booking;
  for (const change of changes) {
    if (change.bookingId === booking.id && change.from === shown.bookingStatus) {
      shown = withChange(shown, change);
    }
  }
  return shown;
}

const KNOWN_TARGETS: readonly string[] = ['started', 'requested', 'completed', 'rejected'];

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" is not a text`);
  return value;
}

function optionalWhole(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`"${key}" is not a whole number`);
  }
  return value;
}

function target(value: string): KnownBookingStatus {
  if (!KNOWN_TARGETS.includes(value)) throw new JsonFormatError(`"${value}" is no decision`);
  return value as KnownBookingStatus;
}

export const WaitingChange = {
  toJson(change: WaitingChange): Record<string, unknown> {
    return {
      id: change.id,
      bookingId: change.bookingId,
      from: change.from,
      to: change.to,
      body: change.body,
      senderId: change.senderId,
      receiverId: change.receiverId,
      madeAt: change.madeAt.toISOString(),
    };
  },

  // As strict as the server's records: a kept change that does not read is not sent.
  fromJson(value: unknown): WaitingChange {
    const json = asObject(value, 'waiting change');
    const bodyJson = asObject(json.body, 'body');
    const to = target(text(json, 'to'));
    if (text(bodyJson, 'bookingStatus') !== to) {
      throw new JsonFormatError('The body does not send the change');
    }
    const body: ChangeBody = { bookingStatus: to };
    const bookingTotal = optionalWhole(bodyJson, 'bookingTotal');
    const bookingDuration = optionalWhole(bodyJson, 'bookingDuration');
    if (bookingTotal !== undefined) body.bookingTotal = bookingTotal;
    if (bookingDuration !== undefined) body.bookingDuration = bookingDuration;
    const madeAt = new Date(text(json, 'madeAt'));
    if (Number.isNaN(madeAt.getTime())) throw new JsonFormatError('"madeAt" is not a date');
    return {
      id: text(json, 'id'),
      bookingId: text(json, 'bookingId'),
      from: toBookingStatus(text(json, 'from')),
      to,
      body,
      senderId: text(json, 'senderId'),
      receiverId: text(json, 'receiverId'),
      madeAt,
    };
  },
};

// A change the server refused once it was sent from the phone: the worker is told, on the
// booking page until it has been seen there.
export interface RefusalNotice {
  bookingId: string;
  // The customer called the booking off meanwhile; otherwise the server's message, if any.
  cancelled: boolean;
  message?: string;
}

export const RefusalNotice = {
  fromJson(value: unknown): RefusalNotice {
    const json = asObject(value, 'refusal');
    const message = json.message;
    if (typeof json.cancelled !== 'boolean') throw new JsonFormatError('"cancelled" is no flag');
    if (message !== undefined && typeof message !== 'string') {
      throw new JsonFormatError('"message" is not a text');
    }
    return { bookingId: text(json, 'bookingId'), cancelled: json.cancelled, message };
  },
};
