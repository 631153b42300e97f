import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../http_errors';
import { type FaultPlan, readFaultRules } from '../faults';

export interface FaultRouteOptions {
  plan: FaultPlan;
  devMode: boolean;
}

/**
 * The fault plan, under /dev (development mode only; 404 otherwise):
 *
 *   POST /dev/faults    body: a JSON list of rules; puts them in force instead of any earlier ones
 *   GET /dev/faults     the rules in force, with the times each has left
 *   DELETE /dev/faults  takes every rule out and ends the connections they hold
 *
 * A rule is { "method": "GET", "path": "/api/worker/*", "fault": ..., "times": 2 }:
 * - method: an HTTP method or "*" (the default) for any;
 * - path: the request path without its query, where "*" stands for any run of characters
 *   ("/api/*", "/uploads/invoices/*"); the routes under /dev never meet a fault;
 * - fault: "hang" (no answer; the connection stays open until the client gives up, the plan is
 *   cleared or the server closes), "drop" (the connection is closed without an answer),
 *   {"status": 500, "body": {"message": "..."}} (that status, with the body as JSON; without
 *   "body" an empty answer), "not-json" (a 200 whose body is an HTML page), or
 *   {"delayMs": 3000} (the request is served after that wait);
 * - times: how many matching requests meet the fault (left out: every one until cleared).
 * The first rule in the list that matches a request applies; each request counts once.
 *
 * The live channel: a rule whose path matches "/socket.io/" (say "/socket.io/*") at once drops
 * every worker's live connection, which the client may then try again: each attempt counts as a
 * request of the rule, "hang" holds it unanswered, {"delayMs"} lets it through after the wait and
 * every other fault drops it. The customer side of the /dev routes never meets a fault.
 *
 * Example: [{ "method": "POST", "path": "/api/updateBooking/*", "fault": "hang", "times": 1 }]
 */
export const faultRoutes: FastifyPluginAsync<FaultRouteOptions> = async (
  app,
  { plan, devMode },
) => {
  app.addHook('onRequest', async () => {
    if (!devMode) throw notFound();
  });

  app.get('/faults', async () => ({ data: plan.list() }));

  app.post('/faults', async (request) => {
    plan.set(readFaultRules(request.body));
    return { data: plan.list() };
  });

  app.delete('/faults', async () => {
    plan.clear();
    return { data: plan.list() };
  });
};
