import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { accountRoutes } from './account_routes';
import { bookingRoutes } from './booking_routes';
import { catalogueRoutes } from './catalogue_routes';
import { profileRoutes } from './profile_routes';
import { workerRoutes } from './worker_routes';

/** Every REST route; registered under /api. */
export const apiRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Pass only ctx on: the options also hold this plugin's own prefix.
  await app.register(workerRoutes, { ctx });
  await app.register(bookingRoutes, { ctx });
  await app.register(accountRoutes, { ctx });
  await app.register(catalogueRoutes, { ctx });
  await app.register(profileRoutes, { ctx });
};
