import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from './http_errors';
import type { DevStore } from './store';

/** One e-mail that the development backend "sent". Kept in memory only, never logged. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries. */
  code: string;
  /** Milliseconds since the epoch, by the store's clock. */
  sentAt: number;
}

/** Stands in for the mail server: what the backend sends lands here, readable by tests. */
export class Outbox {
  private readonly mails: Mail[] = [];

  send(mail: Mail): void {
    this.mails.push(mail);
  }

  /** The most recent mail to exactly this address. */
  latestFor(to: string): Mail | undefined {
    for (let index = this.mails.length - 1; index >= 0; index -= 1) {
      if (this.mails[index].to === to) return this.mails[index];
    }
    return undefined;
  }
}

export interface OutboxRouteOptions {
  store: DevStore;
  devMode: boolean;
}

export const NO_MAIL_MESSAGE = 'No mail was sent to this address.';

/**
 * GET /dev/outbox?email=... gives the latest mail to that address, so that browser tests can read
 * a code. Only in development mode: otherwise it answers 404 like any unknown path.
 */
export const outboxRoutes: FastifyPluginAsync<OutboxRouteOptions> = async (
  app,
  { store, devMode },
) => {
  app.get('/outbox', async (request) => {
    if (!devMode) throw notFound();
    const { email } = request.query as { email?: unknown };
    if (typeof email !== 'string' || email === '') throw badRequest('email is required.');
    const mail = store.outbox.latestFor(email);
    if (!mail) throw notFound(NO_MAIL_MESSAGE);
    return { data: { ...mail } };
  });
};
