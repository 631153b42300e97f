import { useCallback, type ReactElement } from 'react';

import { EMERGENCY_NUMBER, openDialer } from '../../helpers/dialer';
import { showSnack } from '../../helpers/methods';
import { i18n } from '../../i18n';
import { useConfirmDialog } from './confirm_dialog';

// Completes once the dialog closes: true when the worker chose to call.
export type EmergencyDialog = () => Promise<boolean>;

// The confirmation before the emergency call, for any screen: the screen places the returned
// element in its tree and calls `emergencyDialog()`. Nothing is dialled without "Call".
export function useEmergencyDialog(): [EmergencyDialog, ReactElement] {
  const [ask, element] = useConfirmDialog('emergency-dialog');

  const emergencyDialog = useCallback<EmergencyDialog>(async () => {
    const call = await ask({
      question: i18n.t('emergency.question', { number: EMERGENCY_NUMBER }),
      confirm: i18n.t('emergency.call'),
      cancel: i18n.t('emergency.cancel'),
    });
    if (call) {
      openDialer(EMERGENCY_NUMBER).catch((error: unknown) => {
        console.warn('The dialer did not open', error instanceof Error ? error.message : error);
        // In the language of the moment the failure is shown.
        showSnack(i18n.t('emergency.dialerFailed', { number: EMERGENCY_NUMBER }));
      });
    }
    return call;
  }, [ask]);

  return [emergencyDialog, element];
}
