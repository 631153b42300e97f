/*
 * Checks the status each operation leaves behind and how often the listeners hear of it. Every
 * test makes its own provider, so no status carries over.
 */
import { Booking } from '../models/booking_model';
import { bookingJson } from '../models/booking_samples';
import { BookingProvider } from './booking_provider';

const sampleBooking = () => Booking.fromJson(bookingJson());

describe('BookingProvider', () => {
  test('starts as created, without booking or socket', () => {
    const provider = new BookingProvider();
    expect([provider.status, provider.booking, provider.socket]).toEqual(['created', null, null]);
  });

  // The const assertion keeps the operation names literal, so that provider[operation]()
  // type-checks as a method call.
  test.each([
    ['startBooking', 'started'],
    ['paymentRequest', 'requested'],
    ['completeBooking', 'completed'],
    ['resetBooking', null],
  ] as const)('%s sets the status to %p and notifies once', (operation, status) => {
    const provider = new BookingProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider[operation]();
    expect(provider.status).toBe(status);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('clearing notifies twice and keeps the socket', () => {
    const provider = new BookingProvider();
    // Only the object's identity is compared, so a bare object can take the place of a connection.
    const socket = { id: 'old' } as unknown as NonNullable<BookingProvider['socket']>;
    provider.openBooking(sampleBooking(), socket);
    // Added after openBooking, whose own notification would make the count three.
    const listener = jest.fn();
    provider.addListener(listener);
    provider.setBooking(null);
    provider.resetBooking();
    expect(listener).toHaveBeenCalledTimes(2);
    expect([provider.status, provider.booking, provider.socket]).toEqual([null, null, socket]);
  });
});
