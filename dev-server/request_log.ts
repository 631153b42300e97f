import type { FastifyRequest } from 'fastify';

/** Whether a path is one of `prefixes` or lies below one of them. */
export const isBelow = (prefixes: readonly string[], pathname: string) =>
  prefixes.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * The path a log line names: a route's own pattern where its path carries an identifier
 * ("/api/updateBooking/:id"), so that the log holds no booking ids; the plain path elsewhere.
 */
export function loggedPathOf(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern !== undefined && pattern.includes(':') ? pattern : pathOf(request.url);
}
