import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { refusedColor } from '../../constants';
import { EMERGENCY_NUMBER, openDialer } from '../../helpers/dialer';
import { showSnack } from '../../helpers/methods';
import { i18n, useTranslation } from '../../i18n';
import { SwText } from '../sw_text';
import { Button } from '../ui/button';
import { Dialog } from '../ui/dialog';

// Completes once the dialog closes: true when the worker chose to call.
export type EmergencyDialog = () => Promise<boolean>;

// The confirmation before the emergency call, for any screen: the screen places the returned
// element in its tree and calls `emergencyDialog()`. Nothing is dialled without "Call".
export function useEmergencyDialog(): [EmergencyDialog, ReactElement] {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  // Held outside the state, so a second tap before the dialog has gone settles nothing twice.
  const pending = useRef<((call: boolean) => void) | null>(null);

  const emergencyDialog = useCallback<EmergencyDialog>(
    () =>
      new Promise((settle) => {
        pending.current?.(false);
        pending.current = settle;
        setVisible(true);
      }),
    [],
  );

  const close = (call: boolean) => {
    const settle = pending.current;
    if (settle === null) return;
    pending.current = null;
    setVisible(false);
    settle(call);
    if (call) {
      openDialer(EMERGENCY_NUMBER).catch((error: unknown) => {
        console.warn('The dialer did not open', error instanceof Error ? error.message : error);
        // In the language of the moment the failure is shown.
        showSnack(i18n.t('emergency.dialerFailed', { number: EMERGENCY_NUMBER }));
      });
    }
  };

  const question = t('emergency.question', { number: EMERGENCY_NUMBER });
  const element = (
    <Dialog
      visible={visible}
      onDismiss={() => close(false)}
      label={question}
      testID="emergency-dialog"
    >
      <Dialog.Content>
        <SwText text={question} fontSize={18} fontWeight="500" height={1.3} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={t('emergency.cancel')}
          contentStyle={styles.action}
        >
          {t('emergency.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={refusedColor}
          textColor="white"
          onPress={() => close(true)}
          accessibilityLabel={t('emergency.call')}
          contentStyle={styles.action}
        >
          {t('emergency.call')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
  return [emergencyDialog, element];
}

const styles = StyleSheet.create({
  action: { minHeight: 48, minWidth: 64 },
});
