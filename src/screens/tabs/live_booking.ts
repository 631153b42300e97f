import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

import { announcedStatus, connectSocket, disposeSocket } from '../../helpers/booking_socket';
import { errorText, showSnack } from '../../helpers/methods';
import { t } from '../../i18n';
import { BookingStatus, type Booking } from '../../models/booking_model';
import type { BookingProvider } from '../../providers/booking_provider';
import type { OutboxProvider } from '../../providers/outbox_provider';
import { BookingService } from '../../services/booking_service';
import { keptLatestBooking, type KeptCopy } from '../../services/kept_copies';

export const NO_BOOKING_REFRESH_MS = 15_000;

// The bookings a reload takes up when the page has none of its own in view.
const OPEN_STATUSES: readonly BookingStatus[] = [
  BookingStatus.created,
  BookingStatus.started,
  BookingStatus.requested,
];

// What the booking screen shows of the load and of its live channel.
export interface LiveBookingView {
  loaded: () => void;
  loadFailed: (failed: boolean) => void;
  // True while the channel is down after it had been open.
  reconnecting: (down: boolean) => void;
  // The page shows the booking kept on the phone, received at this time; null once fresh.
  keptCopy: (savedAt: Date | null) => void;
}

// The booking as the server last gave it, and when it was asked for.
interface Held {
  booking: Booking;
  answeredAt: number;
}

// The state of one appearance of the booking screen: the load, the live connection and its
// events, and the watch for a new booking while there is none. Made when the screen opens and
// closed when it goes; nothing that answers after that changes the holder. Every booking it
// shows carries the worker's changes that wait to be sent.
export class LiveBooking {
  private closed = false;
  private socket: Socket | null = null;
  private channelBookingId: string | null = null;
  private watching = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<void> | null = null;
  // The booking whose cancellation the worker has already been told of.
  private toldCancelled: string | null = null;
  private held: Held | null = null;
  // The page shows the kept booking; the first connection of its channel asks the server again.
  private fromKeptCopy = false;
  private foreground = AppState.currentState !== 'background';
  private readonly stopListening: (() => void)[] = [];
  private keepChannelOnce = false;
  private outboxContent: number;

  constructor(
    private readonly holder: BookingProvider,
    private readonly outbox: OutboxProvider,
    private readonly view: LiveBookingView,
  ) {
    this.outboxContent = outbox.contentVersion;
    this.stopListening.push(outbox.addListener(() => this.outboxChanged()));
    const appState = AppState.addEventListener('change', (state) =>
      this.setForeground(state !== 'background'),
    );
    this.stopListening.push(() => appState.remove());
  }

  // Loads the latest booking and, when there is one, opens its live connection. The kept copy
  // shows at once and stays when the load fails.
  async init(): Promise<void> {
    const answeredAt = this.outbox.stamp();
    const kept = keptLatestBooking().catch(() => null);
    let fresh = false;
    void kept.then((copy) => {
      if (copy && !fresh && !this.closed) this.showKept(copy);
    });
    try {
      const latest = await new BookingService().fetchLatestBooking();
      fresh = true;
      if (this.closed) return;
      this.fromKeptCopy = false;
      this.view.keptCopy(null);
      if (latest) this.openChannel(latest, answeredAt);
      else if (this.holder.booking) this.holder.setBooking(null);
      this.view.loaded();
    } catch (error) {
      fresh = true;
      console.warn('Loading the latest booking failed', errorText(error));
      if (this.closed) return;
      const copy = await kept;
      if (this.closed) return;
      if (!copy) {
        // The loading indicator stays; the screen offers another try.
        this.view.loadFailed(true);
        return;
      }
      this.showKept(copy);
      // Its channel connects once there is a network, and the booking is then asked for again.
      if (copy.value) this.openChannel(copy.value, 0);
    }
  }

  // "Try Again": after a failed load with nothing to show, the whole opening; over a kept copy,
  // a reload that replaces it.
  retry(): void {
    this.view.loadFailed(false);
    if (!this.fromKeptCopy) {
      void this.init();
      return;
    }
    this.refresh().catch((error: unknown) => {
      if (!this.closed) showSnack(errorText(error));
    });
  }

  // A live event: "completed" ends the booking at once; any other status reloads the booking
  // from the server, whose own status then decides what shows.
  async subscribeSocket(data: unknown): Promise<void> {
    const status = announcedStatus(data);
    if (status === BookingStatus.completed) {
      this.holder.completeBooking();
      return;
    }
    if (status === BookingStatus.cancelled) this.tellCancelled(this.holder.booking);
    await this.reload(status);
  }

  // While the page shows no booking it asks for the latest booking every so often, so that a
  // new request shows; right after a rejection it asks at once. Gives the function that ends
  // the watch.
  watchForBooking(): () => void {
    this.watching = true;
    this.scheduleRefresh(NO_BOOKING_REFRESH_MS);
    return () => {
      this.watching = false;
      this.clearRefresh();
    };
  }

  // The worker rejected the booking in view: the next open booking, if any, shows at once. The
  // rejected booking's channel stays until the next reload, so its announcement gets out.
  rejected(): void {
    if (!this.watching) return;
    this.keepChannelOnce = true;
    this.scheduleRefresh(0);
  }

  // The worker pulled the page down: what waits is sent, and the booking asked for again. A
  // failure is shown, and the page stays as it is.
  async pullDown(): Promise<void> {
    void this.outbox.sendNow();
    try {
      await this.refresh();
    } catch (error) {
      if (!this.closed) showSnack(errorText(error));
    }
  }

  // The holder keeps its reference to the closed connection.
  close(): void {
    this.closed = true;
    this.watching = false;
    this.clearRefresh();
    this.stopListening.forEach((stop) => stop());
    this.closeChannel();
  }

  private showKept(copy: KeptCopy<Booking | null>): void {
    this.fromKeptCopy = true;
    this.view.keptCopy(copy.savedAt);
    if (copy.value) {
      this.held = { booking: copy.value, answeredAt: 0 };
      this.holder.showReloaded(this.outbox.present(copy.value, 0), null);
    }
    this.view.loaded();
  }

  private scheduleRefresh(delayMs: number): void {
    this.clearRefresh();
    if (!this.foreground) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refresh()
        .catch((error: unknown) =>
          console.warn('Reloading the latest booking failed', errorText(error)),
        )
        .finally(() => {
          if (this.watching && !this.closed) this.scheduleRefresh(NO_BOOKING_REFRESH_MS);
        });
    }, delayMs);
  }

  private clearRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  // In the background the page asks nothing; in front again, it asks at once.
  private setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (!foreground) this.clearRefresh();
    else if (this.watching && !this.closed) this.scheduleRefresh(0);
  }

  // One reload at a time: a pull-down during the timer's reload waits for that one.
  private refresh(): Promise<void> {
    // The channel of a booking that went (a rejection) closes only now, when its last
    // announcement is long out: the server drops an event that arrives with the disconnect.
    if (!this.holder.booking && !this.keepChannelOnce) this.closeChannel();
    this.keepChannelOnce = false;
    this.refreshing ??= this.reload(null).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async reload(announced: BookingStatus | null): Promise<void> {
    const answeredAt = this.outbox.stamp();
    const latest = await new BookingService().fetchLatestBooking();
    // Once the screen has gone the home menu empties the holder: a late answer must not refill it.
    if (this.closed) return;
    if (this.fromKeptCopy) {
      this.fromKeptCopy = false;
      this.view.keptCopy(null);
    }
    this.takeUp(latest, announced, answeredAt);
  }

  // The booking in view is shown as the server now holds it. Otherwise only an open booking is
  // taken up, with a live channel of its own; anything else leaves the page without a booking.
  private takeUp(latest: Booking | null, announced: BookingStatus | null, answeredAt: number) {
    const inView = this.holder.booking;
    const shown = latest ? this.outbox.present(latest, answeredAt) : null;
    if (latest && shown && inView && latest.id === inView.id) {
      this.held = { booking: latest, answeredAt };
      if (shown.bookingStatus === BookingStatus.cancelled) this.tellCancelled(inView);
      this.holder.showReloaded(shown, announced);
    } else if (latest && shown && OPEN_STATUSES.includes(shown.bookingStatus)) {
      this.openChannel(latest, answeredAt);
    } else if (inView) {
      this.holder.showReloaded(null, announced);
    }
  }

  private openChannel(booking: Booking, answeredAt: number): void {
    this.held = { booking, answeredAt };
    if (!this.socket || this.channelBookingId !== booking.id) {
      this.closeChannel();
      const socket = connectSocket(booking.id, {
        update: (data) => this.onEvent(data),
        opened: () => {
          if (this.fromKeptCopy) this.resynchronise();
        },
        lost: () => this.view.reconnecting(true),
        regained: () => this.resynchronise(),
      });
      this.socket = socket;
      this.channelBookingId = booking.id;
      this.outbox.usePageChannel(booking.id, socket);
    }
    this.holder.openBooking(this.outbox.present(booking, answeredAt), this.socket);
  }

  private closeChannel(): void {
    if (!this.socket) return;
    this.outbox.dropPageChannel(this.socket);
    disposeSocket(this.socket);
    this.socket = null;
    this.channelBookingId = null;
    if (!this.closed) this.view.reconnecting(false);
  }

  // Events sent while the channel was down are lost: the server's booking tells what happened.
  // What waits to be sent goes now, as the network is back.
  private resynchronise(): void {
    this.view.reconnecting(false);
    void this.outbox.sendNow();
    this.reload(null).catch((error: unknown) =>
      console.warn('Reloading the booking after reconnecting failed', errorText(error)),
    );
  }

  // A change was sent, kept or dropped: the booking in view is shown as it now reads.
  private outboxChanged(): void {
    if (this.outbox.contentVersion === this.outboxContent) return;
    this.outboxContent = this.outbox.contentVersion;
    const inView = this.holder.booking;
    if (this.closed || !this.held || !inView || inView.id !== this.held.booking.id) return;
    const shown = this.outbox.present(this.held.booking, this.held.answeredAt);
    const same =
      shown.bookingStatus === inView.bookingStatus &&
      shown.bookingTotal === inView.bookingTotal &&
      shown.bookingDuration === inView.bookingDuration;
    // A dropped change has been told of by the outbox, a cancellation included.
    if (same) return;
    this.holder.showReloaded(shown, null);
  }

  // Once per booking, and not for a booking that was shown cancelled already.
  private tellCancelled(booking: Booking | null): void {
    if (!booking || this.toldCancelled === booking.id) return;
    if (this.holder.status === BookingStatus.cancelled) return;
    this.toldCancelled = booking.id;
    showSnack(t('booking.customerCancelled'));
  }

  private onEvent(data: unknown): void {
    this.subscribeSocket(data).catch((error: unknown) => showSnack(errorText(error)));
  }
}
