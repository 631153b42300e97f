import { useEffect, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { Socket } from 'socket.io-client';

import { decisionDeadlineMs, headerApiMap } from '../constants';
import { announceBookingUpdate } from '../helpers/booking_announcement';
import { announceOnce } from '../helpers/booking_socket';
import { deviceIsOffline, watchOffline } from '../helpers/connection_state';
import { showSnack } from '../helpers/methods';
import { t } from '../i18n';
import type { Booking } from '../models/booking_model';
import {
  waitingChangeOf,
  withChange,
  withWaitingChanges,
  type Decision,
  type RefusalNotice,
  type WaitingChange,
} from '../models/waiting_change';
import { readOutbox, sendFirst, updateOf, writeOutbox } from '../services/booking_outbox';
import { BookingService } from '../services/booking_service';
import { neverAnswered } from '../services/call_failure';
import { isSessionEnd } from '../services/session_end';
import { WorkerService } from '../services/worker_service';
import {
  confirmedOwner,
  confirmWorker,
  forgetEverything,
  keepLearntBooking,
  onOwnerChange,
} from '../services/kept_copies';
import { ChangeNotifier } from './change_notifier';
import { createNotifierContext, useNotifier, useWatchedNotifier } from './use_notifier';

// After a try that got no answer, the next comes this much later; then every two minutes.
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];

interface Learnt {
  booking: Booking;
  // When it was learnt, on the same count as `stamp()`.
  stamp: number;
}

// What the message bar and the booking page say of a change the server refused.
export function refusalText(notice: RefusalNotice): string {
  if (notice.cancelled) return t('booking.customerCancelled');
  return t('outbox.refused', { message: notice.message || t('network.requestFailed') });
}

// The worker's decisions on bookings: sent at once when they can be, else kept on the phone and
// sent later, one at a time in the order made. It also knows the bookings as the server returned
// them after a change, so that every page shows a booking with its changes, sent or waiting.
export class OutboxProvider extends ChangeNotifier {
  private changes: WaitingChange[] = [];
  private notices: RefusalNotice[] = [];
  private readonly learnt = new Map<string, Learnt>();
  private stamps = 0;
  private loading: Promise<void> = Promise.resolve();
  private sending: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private foreground = AppState.currentState !== 'background';
  private channel: { bookingId: string; socket: Socket } | null = null;
  private madeCount = 0;
  private ownerId: string | null = null;
  // The session token whose worker record has named the owner in this run: changes go out
  // with no other token.
  private verifiedToken: string | null = null;
  // Changes whenever what `present` gives may have changed; pages redo their lists on it.
  private contentCount = 0;

  get waitingCount(): number {
    return this.changes.length;
  }

  get contentVersion(): number {
    return this.contentCount;
  }

  get isSending(): boolean {
    return this.sending !== null;
  }

  hasWaiting(bookingId: string): boolean {
    return this.changes.some((change) => change.bookingId === bookingId);
  }

  // Refusals the booking page has not shown yet, oldest first.
  get unseenNotices(): readonly RefusalNotice[] {
    return this.notices;
  }

  // A count that orders answers and what was learnt: take it when a request is made, and a
  // booking learnt later replaces the one in its answer.
  stamp(): number {
    this.stamps += 1;
    return this.stamps;
  }

  // The booking as the worker is to see it: as the server last returned it (from this answer, or
  // from a later one), with the changes still waiting applied.
  present(booking: Booking, answeredAt: number): Booking {
    const learnt = this.learnt.get(booking.id);
    const held = learnt && learnt.stamp > answeredAt ? learnt.booking : booking;
    return this.changes.length === 0 ? held : withWaitingChanges(held, this.changes);
  }

  presentAll(bookings: readonly Booking[], answeredAt: number): readonly Booking[] {
    if (this.learnt.size === 0 && this.changes.length === 0) return bookings;
    return bookings.map((booking) => this.present(booking, answeredAt));
  }

  // Loads what waits on the phone and watches for the moments to send it. Gives the function
  // that stops watching.
  start(): () => void {
    this.reload();
    let offline = deviceIsOffline();
    const stopOwner = onOwnerChange((confirmed) => {
      this.verifiedToken = confirmed ? (headerApiMap['x-access-token'] ?? null) : null;
      this.reload();
    });
    const stopNetwork = watchOffline((nowOffline) => {
      const regained = offline && !nowOffline;
      offline = nowOffline;
      if (regained) void this.sendNow();
    });
    const appState = AppState.addEventListener('change', (state) => this.appStateChanged(state));
    return () => {
      stopOwner();
      stopNetwork();
      appState.remove();
      this.clearRetry();
    };
  }

  // A decision of the worker's. Sent at once when nothing waits and the device has a network;
  // kept when it gets no answer in time, or when it must wait behind earlier changes. Gives the
  // booking to show: the server's, or the booking with the change made on the phone. A refusal or
  // a broken answer of the server fails as it came.
  async decide(decision: Decision, socket: Socket | null): Promise<Booking> {
    await this.loading;
    this.madeCount += 1;
    const change = waitingChangeOf(decision, `${Date.now()}-${this.madeCount}`, new Date());
    if (this.changes.length === 0 && !deviceIsOffline()) {
      try {
        const booking = await new BookingService().updateBooking(updateOf(change, socket), {
          answerDeadlineMs: decisionDeadlineMs(),
        });
        this.learn(booking);
        return booking;
      } catch (error) {
        if (!neverAnswered(error)) throw error;
      }
    }
    this.changes.push(change);
    await this.persist();
    this.contentChanged();
    if (!this.retryTimer && !this.sending) this.scheduleRetry();
    return withChange(decision.booking, change);
  }

  // "Send now", a pull-down, the network or the live channel back, the app in front again.
  sendNow(): Promise<void> {
    this.clearRetry();
    if (!this.sending && this.changes.length > 0) {
      this.sending = this.flush().finally(() => {
        this.sending = null;
        this.notifyListeners();
      });
      this.notifyListeners();
    }
    return this.sending ?? Promise.resolve();
  }

  // The booking page's open channel, on which a change of its booking is announced.
  usePageChannel(bookingId: string, socket: Socket): void {
    this.channel = { bookingId, socket };
  }

  dropPageChannel(socket: Socket): void {
    if (this.channel?.socket === socket) this.channel = null;
  }

  // The booking page has shown the refusals.
  markNoticesSeen(): void {
    if (this.notices.length === 0) return;
    this.notices = [];
    this.notifyListeners();
    void this.persist();
  }

  // Logout: what waits is lost, and nothing of the worker stays on the phone.
  async forgetAll(): Promise<void> {
    this.clearRetry();
    this.changes = [];
    this.notices = [];
    this.learnt.clear();
    this.contentChanged();
    await forgetEverything();
  }

  // The kept changes of the worker whose session this is; none while that is not known.
  private reload(): void {
    // After a send on its way: read before it has written its outcome, the list would hold the
    // change again, and it would go twice.
    const settled = (this.sending ?? Promise.resolve()).catch(() => undefined);
    this.loading = settled
      .then(() => Promise.all([confirmedOwner(), readOutbox()]))
      .then(([ownerId, { changes, notices }]) => {
        // Pages redo their lists only when what they show may differ.
        const same =
          ownerId === this.ownerId &&
          sameIds(changes, this.changes) &&
          notices.length === this.notices.length;
        if (ownerId !== this.ownerId) this.learnt.clear();
        this.ownerId = ownerId;
        this.changes = changes;
        this.notices = notices;
        this.retries = 0;
        if (!same) this.contentChanged();
        void this.sendNow();
      })
      .catch((error: unknown) => console.warn('Reading the waiting changes failed', error));
  }

  private async flush(): Promise<void> {
    await this.loading;
    const token = headerApiMap['x-access-token'];
    if (this.changes.length === 0 || !token) return;
    if ((await confirmedOwner()) === null) return;
    if (this.verifiedToken !== token) {
      await this.verify();
      return;
    }
    while (this.changes.length > 0) {
      const outcome = await sendFirst(this.changes);
      if (outcome.kind === 'wait') {
        this.scheduleRetry();
        return;
      }
      if (outcome.kind === 'session-ended') return;
      this.retries = 0;
      if (outcome.kind === 'sent') {
        this.remove(outcome.counted);
        this.learn(outcome.booking);
        outcome.counted.forEach((change) => this.announce(change));
      } else {
        this.remove(outcome.dropped);
        if (outcome.booking) this.learn(outcome.booking);
        this.notices = [...this.notices, outcome.notice];
        showSnack(refusalText(outcome.notice));
      }
      await this.persist();
      this.contentChanged();
    }
  }

  // Whose session this is, asked of the server before anything is sent with it: what another
  // worker left is removed unsent, and the owner's changes are read again and sent.
  private async verify(): Promise<void> {
    try {
      const worker = await new WorkerService().getWorkerDetails();
      await confirmWorker(worker.id);
    } catch (error) {
      if (!isSessionEnd(error)) this.scheduleRetry();
    }
  }

  // By id: the list may have been read again from the phone while the change was on its way.
  private remove(done: readonly WaitingChange[]): void {
    const ids = new Set(done.map((change) => change.id));
    this.changes = this.changes.filter((change) => !ids.has(change.id));
  }

  private learn(booking: Booking): void {
    this.learnt.set(booking.id, { booking, stamp: this.stamp() });
    this.contentChanged();
    keepLearntBooking(booking).catch((error: unknown) =>
      console.warn('Keeping the changed booking failed', error),
    );
  }

  // The customer hears of the change once the server has it: on the booking page's channel when
  // it is open for the booking, else on a channel of the change's own.
  private announce(change: WaitingChange): void {
    const announcement = {
      senderId: change.senderId,
      receiverId: change.receiverId,
      bookingStatus: change.to,
    };
    if (this.channel?.bookingId === change.bookingId && this.channel.socket.connected) {
      announceBookingUpdate(this.channel.socket, announcement);
      return;
    }
    void announceOnce(change.bookingId, announcement);
  }

  private contentChanged(): void {
    this.contentCount += 1;
    this.notifyListeners();
  }

  private persist(): Promise<void> {
    return writeOutbox({ changes: this.changes, notices: this.notices }).catch((error: unknown) =>
      console.warn('Keeping the waiting changes failed', error),
    );
  }

  private scheduleRetry(): void {
    this.clearRetry();
    if (this.changes.length === 0 || !this.foreground) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)];
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.sendNow();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // In the background the timers stop, after one more try as the app goes; in front again, the
  // changes go at once.
  private appStateChanged(state: AppStateStatus): void {
    const foreground = state !== 'background';
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) {
      void this.sendNow();
    } else {
      void this.sendNow().finally(() => {
        if (!this.foreground) this.clearRetry();
      });
    }
  }
}

function sameIds(one: readonly WaitingChange[], other: readonly WaitingChange[]): boolean {
  return one.length === other.length && one.every((change, at) => change.id === other[at].id);
}

const OutboxContext = createNotifierContext<OutboxProvider>('OutboxProvider');

export function OutboxProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new OutboxProvider());
  useEffect(() => provider.start(), [provider]);
  return <OutboxContext.Provider value={provider}>{children}</OutboxContext.Provider>;
}

export const useOutbox = () => useNotifier(OutboxContext);
export const useWatchedOutbox = () => useWatchedNotifier(OutboxContext);
export { OutboxContext };
