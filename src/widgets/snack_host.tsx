import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refusedColor, snackDefaultColor } from '../constants';
import { announce, liveRegion } from '../helpers/announcer';
import { onPageChange } from '../helpers/navigation';
import { subscribeSnack, type SnackMessage } from '../helpers/snack_bus';
import { SwText } from './sw_text';
import { Snackbar } from './ui/snackbar';

const SNACK_DURATION_MS = 4000;
const BOTTOM_MARGIN = 30;

// The app's one message bar. A new message replaces the one on screen; a refusal goes when
// another page comes up, since it spoke of the page that is left (a success that moved the worker
// on, or the worker's own way back). The bar keeps clear of the screen's bottom edge, such as a
// phone's gesture bar, and is read out as it appears.
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => subscribeSnack(setMessage), []);
  useEffect(
    () => onPageChange(() => setMessage((shown) => (shown?.color === refusedColor ? null : shown))),
    [],
  );
  useEffect(() => {
    if (message) announce(message.text);
  }, [message]);

  return (
    <View pointerEvents="box-none" style={styles.region} {...liveRegion}>
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACK_DURATION_MS}
        style={[
          styles.bar,
          {
            backgroundColor: message?.color ?? snackDefaultColor,
            marginBottom: BOTTOM_MARGIN + insets.bottom,
          },
        ]}
      >
        <SwText text={message?.text ?? ''} fontSize={14} color="white" />
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', bottom: 0, width: '100%' },
  bar: { marginHorizontal: 20 },
});
