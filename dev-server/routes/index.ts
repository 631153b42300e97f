import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { workerRoutes } from './worker_routes';

/** Every REST route; registered under /api. Later parts register their plugins here. */
export const apiRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Pass only ctx on: the options also hold this plugin's own prefix.
  await app.register(workerRoutes, { ctx });
};
