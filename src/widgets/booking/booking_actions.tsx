import { Pressable, StyleSheet, View } from 'react-native';

import { refusedColor, themeColor } from '../../constants';
import { SwText } from '../sw_text';

// The foot of a booking request's card: "Contact" as a plain label, and the "Reject" button.
export function BookingActions({ onReject }: { onReject: () => void }) {
  return (
    <View style={styles.actions}>
      <SwText text="Contact" fontSize={14} fontWeight="500" color={themeColor} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reject"
        onPress={onReject}
        hitSlop={{ top: 17, bottom: 17, left: 8, right: 8 }}
      >
        <SwText text="Reject" fontSize={14} fontWeight="500" color={refusedColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
