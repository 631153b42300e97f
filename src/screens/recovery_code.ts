import { refusedColor, successColor } from '../constants';
import { errorText, showSnack } from '../helpers/methods';
import type { RecoveryCodeArguments } from '../helpers/route_names';
import { t } from '../i18n';
import { sortAnswerValue, WorkerService } from '../services/worker_service';

// The code that a server answering with it gives ("otp"), or null from one that only mails it
// and checks the typed code itself. An "otp" of any other kind is an answer that cannot be used.
function receivedCodeOf(data: Record<string, unknown>): string | null {
  const otp = data.otp;
  if (otp === undefined || otp === null) return null;
  if (typeof otp !== 'string' || otp === '') throw new Error(t('recovery.noCode'));
  return otp;
}

// Asks the server to mail a code to the address and says how that went in the message bar.
// Gives what the code page needs next, or null when no code was sent.
export async function askForRecoveryCode(email: string): Promise<RecoveryCodeArguments | null> {
  try {
    const result = sortAnswerValue(await new WorkerService().sendForgotEmail(email));
    if ('failure' in result) {
      showSnack(result.failure, refusedColor);
      return null;
    }
    const receivedCode = receivedCodeOf(result.success);
    showSnack(t('recovery.codeSent'), successColor);
    return { email, receivedCode };
  } catch (error) {
    showSnack(errorText(error));
    return null;
  }
}
