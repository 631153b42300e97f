import { useState, type ReactNode } from 'react';
import type { Socket } from 'socket.io-client';

import type { Booking } from '../models/booking_model';
import { ChangeNotifier } from './change_notifier';
import { createNotifierContext, useNotifier, useWatchedNotifier } from './use_notifier';

// The live booking: the booking the booking page shows, the status that picks its control,
// and the live connection through which the worker's changes are announced.
export class BookingProvider extends ChangeNotifier {
  // Any status the server announces is held as it comes; null after a reset.
  status: string | null = 'created';
  booking: Booking | null = null;
  // Never closed or cleared here: the booking page owns the connection's life.
  socket: Socket | null = null;

  setBooking(booking: Booking | null): void {
    this.booking = booking;
    this.notifyListeners();
  }

  resetBooking(): void {
    this.status = null;
    this.notifyListeners();
  }

  startBooking(): void {
    this.status = 'started';
    this.notifyListeners();
  }

  paymentRequest(): void {
    this.status = 'requested';
    this.notifyListeners();
  }

  completeBooking(): void {
    this.status = 'completed';
    this.notifyListeners();
  }

  // For the booking page, which writes status or socket directly and then redraws.
  notify(): void {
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
