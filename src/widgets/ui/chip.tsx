import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { labelFont } from './type_scale';

export interface ChipProps {
  children: string;
  onClose: () => void;
  closeIconAccessibilityLabel: string;
  // The colour of the label and of the delete mark.
  selectedColor: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// A tag on one line, with a delete mark at its end that is a button of its own.
export function Chip({
  children,
  onClose,
  closeIconAccessibilityLabel,
  selectedColor,
  style,
  textStyle,
}: ChipProps) {
  return (
    <View style={[styles.chip, style]}>
      <Text
        selectable={false}
        numberOfLines={1}
        style={[labelFont, styles.label, { color: selectedColor }, textStyle]}
      >
        {children}
      </Text>
      <View style={styles.close}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeIconAccessibilityLabel}
          // The mark is drawn 18 wide; a finger's 48 reach it.
          hitSlop={15}
        >
          <MaterialCommunityIcons name="close" size={18} color={selectedColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 8,
    // Room for the delete mark, which sits over the right end.
    paddingRight: 34,
  },
  label: { marginVertical: 6, marginLeft: 16, textAlignVertical: 'center' },
  close: {
    position: 'absolute',
    right: 0,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingRight: 8,
  },
});
