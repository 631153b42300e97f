import { t } from '../i18n';

// Why a server call failed, told where the failure starts. Code that must tell "the request
// never got an answer" from "the server said no" reads the kind, never the text.
export type CallFailure =
  // No connection could be made, or it broke before the answer began.
  | { kind: 'offline' }
  // The answer did not begin, or its body did not arrive, within the deadline.
  | { kind: 'timeout' }
  // The answer had begun when the connection broke.
  | { kind: 'cut-short' }
  // A success whose body is not JSON, or not the record(s) the call expects.
  | { kind: 'unreadable' }
  // The server answered with a status other than 200; its message when it sent one.
  | { kind: 'refused'; status: number; message?: string }
  // The server no longer knows the worker's session (a 401 of a signed-in call).
  | { kind: 'session-ended' };

export type FailureKind = CallFailure['kind'];

// The worker's words for a failure, in the active language; a refusal's own text as it came.
export function failureText(failure: CallFailure): string {
  switch (failure.kind) {
    case 'offline':
    case 'cut-short':
      return t('network.noConnection');
    case 'timeout':
      return t('network.timeout');
    case 'unreadable':
      return t('network.unreadableAnswer');
    case 'refused':
      return failure.message || t('network.requestFailed');
    case 'session-ended':
      return t('network.sessionEnded');
  }
}

// A failed server call. Its message is the text the message bar shows.
export class ServerCallError extends Error {
  readonly failure: CallFailure;

  constructor(failure: CallFailure, options?: { cause?: unknown }) {
    super(failureText(failure), options);
    this.name = 'ServerCallError';
    this.failure = failure;
  }
}

// The failure behind an error, when it is a server call's.
export function failureOf(error: unknown): CallFailure | null {
  return error instanceof ServerCallError ? error.failure : null;
}

// The request may or may not have reached the server: no answer ever came back.
export function neverAnswered(error: unknown): boolean {
  const kind = failureOf(error)?.kind;
  return kind === 'offline' || kind === 'timeout' || kind === 'cut-short';
}
