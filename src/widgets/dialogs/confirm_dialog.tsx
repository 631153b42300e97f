import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { refusedColor } from '../../constants';
import { SwText } from '../sw_text';
import { Button } from '../ui/button';
import { Dialog } from '../ui/dialog';

// The texts of one question, looked up when it is asked.
export interface Question {
  question: string;
  confirm: string;
  cancel: string;
}

// Completes once the dialog closes: true when the worker confirmed.
export type ConfirmDialog = (question: Question) => Promise<boolean>;

// A question with "cancel" and a red "confirm", for any screen: the screen places the returned
// element in its tree and calls the function. Nothing happens without the confirmation.
export function useConfirmDialog(testID: string): [ConfirmDialog, ReactElement] {
  const [shown, setShown] = useState<Question | null>(null);
  // Held outside the state, so a second tap before the dialog has gone settles nothing twice.
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  const ask = useCallback<ConfirmDialog>(
    (question) =>
      new Promise((settle) => {
        pending.current?.(false);
        pending.current = settle;
        setShown(question);
      }),
    [],
  );

  const close = (confirmed: boolean) => {
    const settle = pending.current;
    if (settle === null) return;
    pending.current = null;
    setShown(null);
    settle(confirmed);
  };

  const element = (
    <Dialog
      visible={shown !== null}
      onDismiss={() => close(false)}
      label={shown?.question ?? ''}
      testID={testID}
    >
      <Dialog.Content>
        <SwText text={shown?.question ?? ''} fontSize={18} fontWeight="500" height={1.3} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => close(false)}
          accessibilityLabel={shown?.cancel}
          contentStyle={styles.action}
        >
          {shown?.cancel ?? ''}
        </Button>
        <Button
          mode="contained"
          buttonColor={refusedColor}
          textColor="white"
          onPress={() => close(true)}
          accessibilityLabel={shown?.confirm}
          contentStyle={styles.action}
        >
          {shown?.confirm ?? ''}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
  return [ask, element];
}

const styles = StyleSheet.create({
  action: { minHeight: 48, minWidth: 64 },
});
