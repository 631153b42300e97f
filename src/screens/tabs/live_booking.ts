import type { Socket } from 'socket.io-client';

import { announcedStatus, connectSocket, disposeSocket } from '../../helpers/booking_socket';
import { errorText, showSnack } from '../../helpers/methods';
import { BookingStatus } from '../../models/booking_model';
import type { BookingProvider } from '../../providers/booking_provider';
import { BookingService } from '../../services/booking_service';

// What the booking screen shows of the load.
export interface LiveBookingView {
  loaded: () => void;
  loadFailed: (failed: boolean) => void;
}

// The state of one appearance of the booking screen: the load, the live connection and its
// events. Made when the screen opens and closed when it goes.
export class LiveBooking {
  private closed = false;
  private socket: Socket | null = null;

  constructor(
    private readonly holder: BookingProvider,
    private readonly view: LiveBookingView,
  ) {}

  // Loads the latest booking and, when there is one, opens its live connection.
  async init(): Promise<void> {
    try {
      const latest = await new BookingService().fetchLatestBooking();
      if (this.closed) return;
      if (latest) {
        this.socket = connectSocket(latest.id, (data) => this.onEvent(data));
        this.holder.openBooking(latest, this.socket);
      }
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
    const latest = await new BookingService().fetchLatestBooking();
    // Once the screen has gone the home menu empties the holder: a late answer must not refill it.
    if (this.closed) return;
    this.holder.showReloaded(latest, status);
  }

  // The holder keeps its reference to the closed connection.
  close(): void {
    this.closed = true;
    if (this.socket) disposeSocket(this.socket);
  }

  private onEvent(data: unknown): void {
    this.subscribeSocket(data).catch((error: unknown) => showSnack(errorText(error)));
  }
}
