import { useState, type ReactNode } from 'react';
import type { Socket } from 'socket.io-client';

import { BookingStatus, type Booking } from '../models/booking_model';
import { ChangeNotifier } from './change_notifier';
import { createNotifierContext, useNotifier, useWatchedNotifier } from './use_notifier';

// The live booking: the booking the booking page shows, the status that picks its control,
// and the live connection through which the worker's changes are announced. Only this holder
// changes them, and each change notifies once.
export class BookingProvider extends ChangeNotifier {
  // Any status the server announces is held as it comes; null after a reset.
  private currentStatus: BookingStatus | null = BookingStatus.created;
  private currentBooking: Booking | null = null;
  // Never closed here: the booking page owns the connection's life.
  private currentSocket: Socket | null = null;

  get status(): BookingStatus | null {
    return this.currentStatus;
  }

  get booking(): Booking | null {
    return this.currentBooking;
  }

  get socket(): Socket | null {
    return this.currentSocket;
  }

  setBooking(booking: Booking | null): void {
    this.currentBooking = booking;
    this.notifyListeners();
  }

  resetBooking(): void {
    this.setStatus(null);
  }

  startBooking(): void {
    this.setStatus(BookingStatus.started);
  }

  paymentRequest(): void {
    this.setStatus(BookingStatus.requested);
  }

  completeBooking(): void {
    this.setStatus(BookingStatus.completed);
  }

  // The booking page has loaded a booking and opened its live connection.
  openBooking(booking: Booking, socket: Socket): void {
    this.currentSocket = socket;
    this.currentBooking = booking;
    this.currentStatus = booking.bookingStatus;
    this.notifyListeners();
  }

  // The reload after a live event: its booking, and that booking's own status; with none, the
  // status the event announced.
  showReloaded(booking: Booking | null, announcedStatus: BookingStatus | null): void {
    this.currentBooking = booking;
    this.currentStatus = booking ? booking.bookingStatus : announcedStatus;
    this.notifyListeners();
  }

  private setStatus(status: BookingStatus | null): void {
    this.currentStatus = status;
    this.notifyListeners();
  }
}

const BookingContext = createNotifierContext<BookingProvider>('BookingProvider');

export function BookingProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new BookingProvider());
  return <BookingContext.Provider value={provider}>{children}</BookingContext.Provider>;
}

export const useBookingProvider = () => useNotifier(BookingContext);
export const useWatchedBooking = () => useWatchedNotifier(BookingContext);
export { BookingContext };
