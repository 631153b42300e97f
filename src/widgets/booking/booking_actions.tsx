/*
 * Draws the closing row of a request's card and passes a tap on the reject button to the caller's
 * `onReject`; it keeps no state and sends nothing itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { refusedColor, themeColor } from '../../constants';
import { useTranslation } from '../../i18n';
import { SwText } from '../sw_text';

// The foot of a booking request's card: "Contact" as a plain label, and the "Reject" button.
export function BookingActions({ onReject }: { onReject: () => void }) {
  const { t } = useTranslation();
  // The slop of 17 above and below brings a line of 14 to a touch height of 48.
  return (
    <View style={styles.actions}>
      <SwText text={t('booking.contact')} fontSize={14} fontWeight="500" color={themeColor} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('booking.reject')}
        onPress={onReject}
        hitSlop={{ top: 17, bottom: 17, left: 8, right: 8 }}
      >
        <SwText text={t('booking.reject')} fontSize={14} fontWeight="500" color={refusedColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
