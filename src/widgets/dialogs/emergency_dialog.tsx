import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { refusedColor } from '../../constants';
import { DIALER_FAILED_TEXT, EMERGENCY_NUMBER, openDialer } from '../../helpers/dialer';
import { showSnack } from '../../helpers/methods';
import { SwText } from '../sw_text';
import { Button } from '../ui/button';
import { Dialog } from '../ui/dialog';

export const EMERGENCY_QUESTION_TEXT = `Call ${EMERGENCY_NUMBER}, the emergency number?`;
export const EMERGENCY_CALL_TEXT = 'Call';
export const EMERGENCY_CANCEL_TEXT = 'Cancel';

// Completes once the dialog closes: true when the worker chose to call.
export type EmergencyDialog = () => Promise<boolean>;

// The confirmation before the emergency call, for any screen: the screen places the returned
// element in its tree and calls `emergencyDialog()`. Nothing is dialled without "Call".
export function useEmergencyDialog(): [EmergencyDialog, ReactElement] {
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
        showSnack(DIALER_FAILED_TEXT);
      });
    }
  };

  const element = (
    <Dialog
      visible={visible}
      onDismiss={() => close(false)}
      label={EMERGENCY_QUESTION_TEXT}
      testID="emergency-dialog"
    >
      <Dialog.Content>
        <SwText text={EMERGENCY_QUESTION_TEXT} fontSize={18} fontWeight="500" height={1.3} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={EMERGENCY_CANCEL_TEXT}
          contentStyle={styles.action}
        >
          {EMERGENCY_CANCEL_TEXT}
        </Button>
        <Button
          mode="contained"
          buttonColor={refusedColor}
          textColor="white"
          onPress={() => close(true)}
          accessibilityLabel={EMERGENCY_CALL_TEXT}
          contentStyle={styles.action}
        >
          {EMERGENCY_CALL_TEXT}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
  return [emergencyDialog, element];
}

const styles = StyleSheet.create({
  action: { minHeight: 48, minWidth: 64 },
});
