/*
 * Shows the messages of the snack bus in a bar that goes away by itself. A message fills the
 * state, and dismissal sets it back to null.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { snackDefaultColor } from '../constants';
import { subscribeSnack, type SnackMessage } from '../helpers/snack_bus';
import { SwText } from './sw_text';
import { Snackbar } from './ui/snackbar';

const SNACK_DURATION_MS = 4000;

// The app's one message bar. A new message replaces the one on screen.
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);

  // The returned function ends the subscription on unmount.
  useEffect(() => subscribeSnack(setMessage), []);

  // The id as key mounts a fresh bar, so a replacing message gets its full four seconds.
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={SNACK_DURATION_MS}
      style={[styles.bar, { backgroundColor: message?.color ?? snackDefaultColor }]}
    >
      <SwText text={message?.text ?? ''} fontSize={14} color="white" />
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 20, marginBottom: 30 },
});
