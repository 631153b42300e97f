import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  BOOKING_NOT_FOUND_MESSAGE,
  BOOKING_STATUSES,
  bookingToJson,
  isBookingStatus,
  newBookingRequest,
} from '../bookings';
import { CustomerPeers } from '../customer_peers';
import type { CustomerTokens } from '../customer_tokens';
import { DEV_PAGE_POLICY, devPage } from '../dev_page';
import { badRequest, notFound } from '../http_errors';
import { changeBookingStatus } from '../invoices';
import { listeningOrigin } from '../origin';
import { hashPassword } from '../passwords';
import { DEMO_EMAIL, DEMO_WORKER, SEED_CUSTOMERS } from '../seed';
import type { DevStore, WorkerRecord } from '../store';
import { isPlainObject, requireTexts } from '../validation';

export interface DevRouteOptions {
  store: DevStore;
  devMode: boolean;
  /** Where a booking that the customer side completes gets its invoice written. */
  uploadsRoot: string;
  /** Marks the customer side's own connections, which the fault plan leaves alone. */
  peerToken: string;
  /** The customer side's keys to the live channel. */
  customerTokens: CustomerTokens;
}

export const UNKNOWN_WORKER_MESSAGE = 'No worker has this e-mail address.';

function optionalText(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be a text.`);
  return value;
}

/**
 * The customer side of the live booking, under /dev: a page and control routes that create
 * booking requests, announce the customer's changes over a real Socket.IO connection and show
 * what that connection received. Every one answers 404 unless the server runs in development mode.
 */
export const devRoutes: FastifyPluginAsync<DevRouteOptions> = async (
  app,
  { store, devMode, uploadsRoot, peerToken, customerTokens },
) => {
  const peers = new CustomerPeers(
    store,
    () => listeningOrigin(app.server.address()),
    peerToken,
    customerTokens,
  );
  app.addHook('onRequest', async () => {
    if (!devMode) throw notFound();
  });
  app.addHook('preClose', async () => peers.closeAll());

  const workerByEmail = (email: string | undefined): WorkerRecord => {
    const worker = store.findWorkerByEmail(email ?? DEMO_EMAIL);
    if (!worker) throw notFound(UNKNOWN_WORKER_MESSAGE);
    return worker;
  };
  const bookingOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const booking = store.getBooking(request.params.id);
    if (!booking) throw notFound(BOOKING_NOT_FOUND_MESSAGE);
    return booking;
  };

  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', DEV_PAGE_POLICY)
      .send(devPage(DEMO_EMAIL)),
  );

  /** A worker of one's own, so that a test sees no bookings but its own. */
  app.post('/workers', async (request) => {
    const { email, password } = requireTexts(request.body, {
      email: 'email',
      password: 'password',
    });
    const taken = () => {
      if (store.findWorkerByEmail(email)) {
        throw badRequest('A worker with this e-mail exists already.');
      }
    };
    taken();
    const passwordHash = await hashPassword(password);
    taken();
    const worker = store.addWorker({
      ...structuredClone(DEMO_WORKER),
      _id: undefined,
      email,
      ratings: [],
      passwordHash,
    });
    return { data: { _id: worker._id, email: worker.email, hourlyRate: worker.hourlyRate } };
  });

  app.get('/bookings', async (request) => {
    const query = isPlainObject(request.query) ? request.query : {};
    const worker = workerByEmail(optionalText(query.email, 'email'));
    return { data: store.bookingsOfWorker(worker._id).map(bookingToJson) };
  });

  /** A new booking request, with its customer already connected; the answer carries its code. */
  app.post('/bookings', async (request) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const worker = workerByEmail(optionalText(body.email, 'email'));
    const existing = store.bookingsOfWorker(worker._id);
    const customer = SEED_CUSTOMERS[store.bookingCount() % SEED_CUSTOMERS.length];
    const booking = store.addBooking(newBookingRequest(worker, customer, existing, new Date()));
    await peers.open(booking);
    return { data: bookingToJson(booking) };
  });

  /** The customer's side (or the server) changes the status, then the customer announces it. */
  app.post<{ Params: { id: string } }>('/bookings/:id/status', async (request) => {
    const booking = bookingOf(request);
    const status = isPlainObject(request.body) ? request.body.bookingStatus : undefined;
    if (!isBookingStatus(status)) {
      throw badRequest(`bookingStatus must be one of ${BOOKING_STATUSES.join(', ')}.`);
    }
    const stored = await changeBookingStatus(uploadsRoot, store, booking, () => ({
      bookingStatus: status,
    }));
    const relayed = await peers.announce(stored);
    return { data: { ...bookingToJson(stored), relayed } };
  });

  /** The booking as stored now: the customer page follows what the worker does in the app. */
  app.get<{ Params: { id: string } }>('/bookings/:id', async (request) => ({
    data: bookingToJson(bookingOf(request)),
  }));

  app.get<{ Params: { id: string } }>('/bookings/:id/events', async (request) => {
    const booking = bookingOf(request);
    return { data: peers.events(booking._id) };
  });
};
