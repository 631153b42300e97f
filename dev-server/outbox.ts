import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from './http_errors';
import type { DevStore } from './store';

export interface OutboxRouteOptions {
  store: DevStore;
  devMode: boolean;
}

export const NO_MAIL_MESSAGE = 'No mail was sent to this address.';
/** How many of the latest mails the /dev page lists. */
export const RECENT_MAILS = 20;

/**
 * The mails the backend "sent", standing in for the mail server: GET /dev/outbox?email=... gives
 * the latest to that address (browser tests read codes there), GET /dev/outbox/recent the latest
 * ones to anyone, newest first (the /dev page lists them). Only in development mode: otherwise
 * they answer 404 like any unknown path.
 */
export const outboxRoutes: FastifyPluginAsync<OutboxRouteOptions> = async (
  app,
  { store, devMode },
) => {
  app.addHook('onRequest', async () => {
    if (!devMode) throw notFound();
  });

  app.get('/outbox', async (request) => {
    const { email } = request.query as { email?: unknown };
    if (typeof email !== 'string' || email === '') throw badRequest('email is required.');
    const mail = store.latestMailTo(email);
    if (!mail) throw notFound(NO_MAIL_MESSAGE);
    return { data: mail };
  });

  app.get('/outbox/recent', async () => ({ data: store.recentMails(RECENT_MAILS) }));
};
