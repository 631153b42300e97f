/**
 * The headers every answer carries, and the guard of the /dev control routes.
 *
 * Every answer: no type sniffing, no referrer, and no framing by another page. The uploads are
 * whatever workers sent: a browser runs nothing in them. The app's own pages get no content policy
 * of a library's making: the web invoice preview shows the PDF in a frame of the app itself, which
 * a default policy would block; they allow framing by the app itself only.
 */
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { HttpError } from './http_errors';
import { isBelow, pathOf } from './request_log';

export const NO_FRAMING = "frame-ancestors 'none'";
export const UPLOADS_POLICY = `default-src 'none'; ${NO_FRAMING}`;
export const APP_PAGE_POLICY = "frame-ancestors 'self'";

export const CROSS_SITE_MESSAGE = 'The /dev routes take calls from their own page only.';
export const JSON_ONLY_MESSAGE = 'The /dev routes take a JSON body.';

/** `serverPrefixes`: the paths of the server's own answers; every other path is the web app's. */
export function securityHeaders(
  uploadsPrefix: string,
  serverPrefixes: readonly string[],
): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathOf(request.url);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    let policy = APP_PAGE_POLICY;
    if (isBelow([uploadsPrefix], pathname)) policy = UPLOADS_POLICY;
    else if (isBelow(serverPrefixes, pathname)) policy = NO_FRAMING;
    reply.header('content-security-policy', policy);
  };
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The /dev routes change what the server holds (bookings, fault plans): a page of another site
 * must not make a visitor's browser call them. A browser names the calling page's site in
 * Sec-Fetch-Site (or, older ones, its origin in Origin); a post must carry a JSON body, which no
 * form or plain cross-site call can send without the browser first asking the server, which does
 * not answer such questions.
 */
export function devRouteGuard(devPrefix: string): onRequestAsyncHookHandler {
  return async (request) => {
    if (!isBelow([devPrefix], pathOf(request.url)) || SAFE_METHODS.has(request.method)) return;
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const sameSite =
      site !== undefined
        ? site === 'same-origin' || site === 'none'
        : origin === undefined || origin === `${request.protocol}://${request.host}`;
    if (!sameSite) throw new HttpError(403, CROSS_SITE_MESSAGE);
    if (request.method !== 'POST') return;
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, JSON_ONLY_MESSAGE);
  };
}
