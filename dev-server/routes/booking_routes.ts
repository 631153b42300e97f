import type { FastifyPluginAsync } from 'fastify';
import { requireWorker } from '../auth';
import {
  applyWorkerUpdate,
  BOOKING_NOT_FOUND_MESSAGE,
  bookingToJson,
  latestBooking,
  NO_BOOKING_MESSAGE,
  readWorkerUpdate,
} from '../bookings';
import type { RouteOptions } from '../context';
import { notFound } from '../http_errors';
import { invoiceOnCompletion } from '../invoices';

/** The worker's bookings and the worker's changes of one. Registered with the prefix /api. */
export const bookingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const signedIn = requireWorker(store);

  app.get('/worker/bookings', { preHandler: signedIn }, async (request) => {
    const bookings = store.bookingsOfWorker(request.workerId ?? '');
    return { data: bookings.map(bookingToJson) };
  });

  app.get('/worker/latestBooking', { preHandler: signedIn }, async (request) => {
    const booking = latestBooking(store.bookingsOfWorker(request.workerId ?? ''));
    if (!booking) throw notFound(NO_BOOKING_MESSAGE);
    return { data: bookingToJson(booking) };
  });

  app.post<{ Params: { id: string } }>(
    '/updateBooking/:id',
    { preHandler: signedIn },
    async (request) => {
      const booking = store.getBooking(request.params.id);
      // Another worker's booking is answered like a missing one, so ids cannot be probed.
      if (!booking || booking.workerId !== request.workerId) {
        throw notFound(BOOKING_NOT_FOUND_MESSAGE);
      }
      const before = booking.bookingStatus;
      applyWorkerUpdate(booking, readWorkerUpdate(request.body));
      await invoiceOnCompletion(ctx.uploadsRoot, store, booking, before);
      return { data: bookingToJson(booking) };
    },
  );
};
