import { headerApiMap } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import { navigationRef, resetToNamed } from '../helpers/navigation';
import { clearToken } from '../helpers/token_storage';
import { t } from '../i18n';
import { ServerCallError } from './call_failure';

// The failure of a call of a signed-in worker whom the server no longer knows (a 401).
export class SessionEndedError extends ServerCallError {
  constructor() {
    super({ kind: 'session-ended' });
    this.name = 'SessionEndedError';
  }
}

// The message bar has already said why; callers that show their failures skip this one.
export function isSessionEnd(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

let ending: Promise<void> = Promise.resolve();

// A device store that never answers must not keep the worker from the sign-in page.
export const CLEAR_TOKEN_DEADLINE_MS = 5_000;

// Resolves once the stored token is cleared, or when the deadline passes first.
async function clearTokenWithin(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  // A failure after the deadline still has an owner.
  const cleared = clearToken().then(
    () => 'cleared' as const,
    (error: unknown) => {
      console.warn('Clearing the stored session failed', errorText(error));
      return 'failed' as const;
    },
  );
  try {
    if ((await Promise.race([cleared, late])) === 'late') {
      console.warn('Clearing the stored session did not finish in time');
    }
  } finally {
    clearTimeout(timer);
  }
}

async function endSession(): Promise<void> {
  // First, and at once: later refusals of the same token then find it gone and end nothing.
  delete headerApiMap['x-access-token'];
  await clearTokenWithin(CLEAR_TOKEN_DEADLINE_MS);
  showSnack(t('network.sessionEnded'));
  if (navigationRef.isReady()) resetToNamed('/login');
}

// The server refused the token that a request carried. Only the token still in use is ended,
// so several refusals of one session end it once, and a late refusal of an earlier session ends
// nothing. Resolves when the worker has been sent to sign in.
export async function sessionRefused(sentToken: string | undefined): Promise<void> {
  if (sentToken && headerApiMap['x-access-token'] === sentToken) ending = endSession();
  await ending;
}
