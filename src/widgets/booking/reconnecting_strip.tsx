import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SwText } from '../sw_text';

export const RECONNECTING_TEXT = 'Reconnecting…';

// A thin band under the page's title while the live channel finds its way back.
export function ReconnectingStrip() {
  return (
    <View style={styles.strip} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <ActivityIndicator color="white" size="small" accessibilityLabel={RECONNECTING_TEXT} />
      <SwText text={RECONNECTING_TEXT} fontSize={13} color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
    backgroundColor: '#424242',
  },
});
