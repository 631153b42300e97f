/*
 * Lets a signed-in worker list their bookings, fetch the latest one and change one of them. Each
 * route runs the same sign-in check first, and all work on the store taken from the context.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireWorker, signedInWorker } from '../auth';
import { BookingListAnswers } from '../booking_list_answers';
import {
  BOOKING_NOT_FOUND_MESSAGE,
  bookingToJson,
  latestBooking,
  NO_BOOKING_MESSAGE,
  readWorkerUpdate,
  workerChanges,
} from '../bookings';
import type { RouteOptions } from '../context';
import { notFound } from '../http_errors';
import { changeBookingStatus } from '../invoices';

/** The worker's bookings and the worker's changes of one. Registered with the prefix /api. */
export const bookingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const signedIn = requireWorker(store);

  // Created once per registration and shared by all list requests.
  const listAnswers = new BookingListAnswers(store);

  app.get('/worker/bookings', { preHandler: signedIn }, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(listAnswers.of(request.workerId ?? '')),
  );

  app.get('/worker/latestBooking', { preHandler: signedIn }, async (request) => {
    const booking = latestBooking(store.bookingsOfWorker(request.workerId ?? ''));
    if (!booking) throw notFound(NO_BOOKING_MESSAGE);
    return { data: bookingToJson(booking) };
  });

  app.post<{ Params: { id: string } }>(
    '/updateBooking/:id',
    { preHandler: signedIn },
    async (request) => {
      const worker = signedInWorker(store, request);
      const booking = store.getBooking(request.params.id);
      // Another worker's booking is answered like a missing one, so ids cannot be probed.
      if (!booking || booking.workerId !== worker._id) {
        throw notFound(BOOKING_NOT_FOUND_MESSAGE);
      }
      // The body is read before changeBookingStatus is called, with the worker's own hourly rate
      // at hand.
      const update = readWorkerUpdate(request.body, worker.hourlyRate);
      // The changes are worked out from the booking handed to the callback, not from the one read
      // above, which may be outdated by then.
      const stored = await changeBookingStatus(ctx.uploadsRoot, store, booking, (current) =>
        workerChanges(current, update),
      );
      // Answers with the booking that changeBookingStatus returned, not the one looked up earlier.
      return { data: bookingToJson(stored) };
    },
  );
};
