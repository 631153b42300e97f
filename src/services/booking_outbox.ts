import type { Socket } from 'socket.io-client';

import { decisionDeadlineMs } from '../constants';
import { BookingStatus, type Booking } from '../models/booking_model';
import { RefusalNotice, WaitingChange, type ChangeBody } from '../models/waiting_change';
import { BookingService } from './booking_service';
import { failureOf } from './call_failure';
import { keepText, readText } from './kept_copies';
import { isSessionEnd } from './session_end';

// Sending the changes a worker made without an answer: one at a time, in the order made, each as
// exactly the call it would have been.

export type SendOutcome =
  // The server holds the changes counted (one sent, or several found already there).
  | { kind: 'sent'; booking: Booking; counted: WaitingChange[] }
  // The server said no: the booking's changes are dropped and the worker told.
  | { kind: 'refused'; booking: Booking | null; dropped: WaitingChange[]; notice: RefusalNotice }
  // No answer, or one that asks to come back later: the change waits for the next try.
  | { kind: 'wait' }
  | { kind: 'session-ended' };

// Statuses that answer "not now" rather than "no".
const TRY_AGAIN_STATUSES: readonly number[] = [401, 408, 429];

export function updateOf(
  change: Pick<WaitingChange, 'bookingId' | 'senderId' | 'receiverId' | 'body'>,
  socket: Socket | null,
) {
  const body: ChangeBody = change.body;
  return {
    id: change.bookingId,
    bookingStatus: body.bookingStatus,
    senderId: change.senderId,
    receiverId: change.receiverId,
    socket,
    bookingTotal: body.bookingTotal,
    bookingDuration: body.bookingDuration,
  };
}

// The first of `changes`, sent. A refusal is checked against the booking as the server holds it:
// a change an earlier try has already made counts as sent.
export async function sendFirst(changes: readonly WaitingChange[]): Promise<SendOutcome> {
  const change = changes[0];
  try {
    const booking = await new BookingService().updateBooking(updateOf(change, null), {
      answerDeadlineMs: decisionDeadlineMs(),
    });
    return { kind: 'sent', booking, counted: [change] };
  } catch (error) {
    if (isSessionEnd(error)) return { kind: 'session-ended' };
    const failure = failureOf(error);
    if (failure?.kind !== 'refused') return { kind: 'wait' };
    if (failure.status >= 500 || TRY_AGAIN_STATUSES.includes(failure.status)) {
      return { kind: 'wait' };
    }
    return reconcile(changes, failure.message);
  }
}

async function reconcile(
  changes: readonly WaitingChange[],
  message: string | undefined,
): Promise<SendOutcome> {
  const change = changes[0];
  let held: Booking | null;
  try {
    held = await bookingAsHeld(change.bookingId);
  } catch (error) {
    return isSessionEnd(error) ? { kind: 'session-ended' } : { kind: 'wait' };
  }
  const ofBooking = changes.filter((waiting) => waiting.bookingId === change.bookingId);
  if (held) {
    // Statuses follow one another, so the one the server shows tells how far the tries came.
    const reached = ofBooking.findIndex((waiting) => waiting.to === held.bookingStatus);
    if (reached >= 0)
      return { kind: 'sent', booking: held, counted: ofBooking.slice(0, reached + 1) };
  }
  return {
    kind: 'refused',
    booking: held,
    dropped: ofBooking,
    notice: {
      bookingId: change.bookingId,
      cancelled: held?.bookingStatus === BookingStatus.cancelled,
      message,
    },
  };
}

// The latest booking when it is this one, else this one in the bookings list; none when the
// server has no such booking of the worker's.
async function bookingAsHeld(id: string): Promise<Booking | null> {
  const service = new BookingService();
  const latest = await service.fetchLatestBooking();
  if (latest?.id === id) return latest;
  const all = await service.fetchAllWorkerBookings();
  return all.find((booking) => booking.id === id) ?? null;
}

export interface OutboxContent {
  changes: WaitingChange[];
  notices: RefusalNotice[];
}

// What waits on the phone, as last written; nothing when the kept text does not read.
export async function readOutbox(): Promise<OutboxContent> {
  const kept = await readText('outbox');
  if (kept === null) return { changes: [], notices: [] };
  try {
    const json = JSON.parse(kept.value) as { changes?: unknown; notices?: unknown };
    if (!Array.isArray(json.changes) || !Array.isArray(json.notices)) throw new Error('no lists');
    return {
      changes: json.changes.map((item: unknown) => WaitingChange.fromJson(item)),
      notices: json.notices.map((item: unknown) => RefusalNotice.fromJson(item)),
    };
  } catch (error) {
    console.warn(
      'The waiting changes could not be read',
      error instanceof Error ? error.message : error,
    );
    return { changes: [], notices: [] };
  }
}

export function writeOutbox(content: OutboxContent): Promise<void> {
  return keepText(
    'outbox',
    JSON.stringify({
      changes: content.changes.map((change) => WaitingChange.toJson(change)),
      notices: content.notices,
    }),
  );
}
