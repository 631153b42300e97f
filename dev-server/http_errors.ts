/**
 * Errors that a route throws to answer with a given status and `{ "message": ... }`.
 * The central error handler of `app.ts` turns them into the answer envelope.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Headers that go with the answer, e.g. `retry-after`. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

/** The refusal of a server that has more work than it takes on at once. */
export const BUSY_MESSAGE = 'The server is busy. Try again in a moment.';
export const busy = (retryAfterSeconds: number) =>
  new HttpError(503, BUSY_MESSAGE, { 'retry-after': String(retryAfterSeconds) });
