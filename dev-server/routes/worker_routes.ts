/*
 * Signs workers in by e-mail and password and returns the signed-in worker's own record. Login
 * passes two attempt limits before the password check and ends by issuing a token; the profile
 * route runs the sign-in check before its handler.
 */
import type { FastifyPluginAsync } from 'fastify';
import { issueToken, requireWorker, signedInWorker } from '../auth';
import type { RouteOptions } from '../context';
import { unauthorized } from '../http_errors';
import { verifyPassword } from '../passwords';
import { attemptLimits } from '../rate_limits';
import { workerToJson } from '../serializers';
import { requireTexts } from '../validation';

export const LOGIN_FAILED_MESSAGE = 'Incorrect email or password.';

/** Routes below /api/worker. Registered with the prefix /api. */
export const workerRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { store } = ctx;
  const signedIn = requireWorker(store);
  const signIns = attemptLimits(app, ctx.rateLimits);

  app.post('/worker/login', async (request) => {
    // Runs before the body is read, so a malformed request goes through this limit too.
    await signIns.byAddress(request);
    const { email, password } = requireTexts(request.body, {
      email: 'Email',
      password: 'Password',
    });
    // Needs the e-mail from the body, and precedes the lookup, so unknown addresses are limited
    // like known ones.
    await signIns.byEmail(request, email);
    const worker = store.findWorkerByEmail(email);
    // Always run one password check, so that neither the answer nor its time tells which was wrong.
    const passwordOk = await verifyPassword(password, worker?.passwordHash);
    // The `!worker` test also lets TypeScript accept `worker._id` below.
    if (!worker || !passwordOk) throw unauthorized(LOGIN_FAILED_MESSAGE);
    return { data: { token: issueToken(store, worker._id) } };
  });

  app.get('/worker', { preHandler: signedIn }, async (request) => {
    const worker = signedInWorker(store, request);
    return { data: workerToJson(worker, ctx.uploadsUrlOf()) };
  });
};
