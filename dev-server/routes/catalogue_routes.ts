import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';

/**
 * The two catalogues a worker chooses from. No token is needed: a worker who registers has none.
 * Registered with the prefix /api.
 */
export const catalogueRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;

  app.get('/categories', async () => ({ data: store.categories() }));

  app.get('/locations', async () => ({ data: store.locations() }));
};
