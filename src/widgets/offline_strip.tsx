/*
 * Shows a strip with the offline text while the last report from `watchOffline` says the device is
 * offline, and nothing otherwise.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchOffline } from '../helpers/connection_state';
import { useTranslation } from '../i18n';
import { SwText } from './sw_text';

// Above every page while the device is offline. It only informs: requests are still tried.
export function OfflineStrip() {
  const { t } = useTranslation();
  // Starts as online, so nothing shows before the first report.
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  // What `watchOffline` returns serves as the effect's cleanup, and the empty list keeps it to one
  // subscription per mount.
  useEffect(() => watchOffline(setOffline), []);

  if (!offline) return null;
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 6 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <SwText text={t('network.offline')} fontSize={13} color="white" textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#424242', paddingBottom: 6, paddingHorizontal: 16 },
});
