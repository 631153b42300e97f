import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { SwText } from '../sw_text';

// A thin band under the page's title while the live channel finds its way back.
export function ReconnectingStrip() {
  const { t } = useTranslation();
  const text = t('booking.reconnecting');
  return (
    <View style={styles.strip} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <ActivityIndicator color="white" size="small" accessibilityLabel={text} />
      <SwText text={text} fontSize={13} color="white" />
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
