import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchOffline } from '../helpers/connection_state';
import { SwText } from './sw_text';

export const OFFLINE_TEXT = 'No internet connection';

// Above every page while the device is offline. It only informs: requests are still tried.
export function OfflineStrip() {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => watchOffline(setOffline), []);

  if (!offline) return null;
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 6 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <SwText text={OFFLINE_TEXT} fontSize={13} color="white" textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#424242', paddingBottom: 6, paddingHorizontal: 16 },
});
