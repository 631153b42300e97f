import { expect, type APIRequestContext } from '@playwright/test';

import { registerSecret } from './watch';

// The customer's side of live bookings, played through the development backend's /dev routes.

export interface DevBooking {
  _id: string;
  bookingOTP: string;
  bookingStatus: string;
  bookingTotal: number;
  customerName: string;
  customerId: string;
  workerId: string;
}

export interface ReceivedEvent {
  event: string;
  data: { senderId: string; receiverId: string; bookingStatus: string };
  storedStatus: string | null;
}

async function dataOf<T>(answer: Promise<{ status(): number; json(): Promise<unknown> }>) {
  const response = await answer;
  const body = (await response.json()) as { data?: T; message?: string };
  expect(response.status(), body.message).toBe(200);
  return body.data as T;
}

// A fresh booking request for the worker (the demo worker without an e-mail address).
export async function createBookingRequest(request: APIRequestContext, email?: string) {
  const booking = await dataOf<DevBooking>(
    request.post('/dev/bookings', { data: email ? { email } : {} }),
  );
  registerSecret('start code', booking.bookingOTP);
  return booking;
}

// The customer's side sets the status and announces it over its live connection.
export function announceStatus(request: APIRequestContext, id: string, bookingStatus: string) {
  return dataOf<DevBooking & { relayed: boolean }>(
    request.post(`/dev/bookings/${id}/status`, { data: { bookingStatus } }),
  );
}

// What the booking's customer connection has received, oldest first.
export function customerEvents(request: APIRequestContext, id: string) {
  return dataOf<ReceivedEvent[]>(request.get(`/dev/bookings/${id}/events`));
}

// A worker of the test's own, so that no other booking can be its latest.
export async function createWorker(request: APIRequestContext, tag: string) {
  const email = `${tag}-${Date.now().toString(36)}@example.com`;
  const password = 'worker-pass-1';
  registerSecret('password', password);
  await dataOf(request.post('/dev/workers', { data: { email, password } }));
  return { email, password };
}
