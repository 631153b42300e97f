import type { Socket } from 'socket.io-client';

import { announcedStatus, connectSocket, disposeSocket } from '../../helpers/booking_socket';
import { errorText, showSnack } from '../../helpers/methods';
import { t } from '../../i18n';
import { BookingStatus, type Booking } from '../../models/booking_model';
import type { BookingProvider } from '../../providers/booking_provider';
import { BookingService } from '../../services/booking_service';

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
}

// The state of one appearance of the booking screen: the load, the live connection and its
// events, and the watch for a new booking while there is none. Made when the screen opens and
// closed when it goes; nothing that answers after that changes the holder.
export class LiveBooking {
  private closed = false;
  private socket: Socket | null = null;
  private channelBookingId: string | null = null;
  private watching = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshing: Promise<void> | null = null;
  // The booking whose cancellation the worker has already been told of.
  private toldCancelled: string | null = null;

  constructor(
    private readonly holder: BookingProvider,
    private readonly view: LiveBookingView,
  ) {}

  // Loads the latest booking and, when there is one, opens its live connection.
  async init(): Promise<void> {
    try {
      const latest = await new BookingService().fetchLatestBooking();
      if (this.closed) return;
      if (latest) this.openChannel(latest);
      this.view.loaded();
    } catch (error) {
      // The loading indicator stays; the screen offers another try.
      console.warn('Loading the latest booking failed', error);
      if (!this.closed) this.view.loadFailed(true);
    }
  }

  retry(): void {
    this.view.loadFailed(false);
    void this.init();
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
  // new request shows. Gives the function that ends the watch.
  watchForBooking(): () => void {
    this.watching = true;
    this.scheduleRefresh();
    return () => {
      this.watching = false;
      if (this.refreshTimer) clearTimeout(this.refreshTimer);
      this.refreshTimer = null;
    };
  }

  // The worker pulled the page down; a failure is shown, and the page stays as it is.
  async pullDown(): Promise<void> {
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
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.closeChannel();
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refresh()
        .catch((error: unknown) => console.warn('Reloading the latest booking failed', error))
        .finally(() => {
          if (this.watching && !this.closed) this.scheduleRefresh();
        });
    }, NO_BOOKING_REFRESH_MS);
  }

  // One reload at a time: a pull-down during the timer's reload waits for that one.
  private refresh(): Promise<void> {
    // The channel of a booking that went (a rejection) closes only now, when its last
    // announcement is long out: the server drops an event that arrives with the disconnect.
    if (!this.holder.booking) this.closeChannel();
    this.refreshing ??= this.reload(null).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async reload(announced: BookingStatus | null): Promise<void> {
    const latest = await new BookingService().fetchLatestBooking();
    // Once the screen has gone the home menu empties the holder: a late answer must not refill it.
    if (this.closed) return;
    this.takeUp(latest, announced);
  }

  // The booking in view is shown as the server now holds it. Otherwise only an open booking is
  // taken up, with a live channel of its own; anything else leaves the page without a booking.
  private takeUp(latest: Booking | null, announced: BookingStatus | null): void {
    const inView = this.holder.booking;
    if (latest && inView && latest.id === inView.id) {
      if (latest.bookingStatus === BookingStatus.cancelled) this.tellCancelled(inView);
      this.holder.showReloaded(latest, announced);
    } else if (latest && OPEN_STATUSES.includes(latest.bookingStatus)) {
      this.openChannel(latest);
    } else if (inView) {
      this.holder.showReloaded(null, announced);
    }
  }

  private openChannel(booking: Booking): void {
    if (!this.socket || this.channelBookingId !== booking.id) {
      this.closeChannel();
      this.socket = connectSocket(booking.id, {
        update: (data) => this.onEvent(data),
        lost: () => this.view.reconnecting(true),
        regained: () => this.resynchronise(),
      });
      this.channelBookingId = booking.id;
    }
    this.holder.openBooking(booking, this.socket);
  }

  private closeChannel(): void {
    if (!this.socket) return;
    disposeSocket(this.socket);
    this.socket = null;
    this.channelBookingId = null;
    if (!this.closed) this.view.reconnecting(false);
  }

  // Events sent while the channel was down are lost: the server's booking tells what happened.
  private resynchronise(): void {
    this.view.reconnecting(false);
    this.reload(null).catch((error: unknown) =>
      console.warn('Reloading the booking after reconnecting failed', error),
    );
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
