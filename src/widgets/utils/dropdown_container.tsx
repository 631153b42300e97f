/*
 * Draws the closed face that the one-choice and tag menus both pass to their library as its left
 * icon; it keeps no state and handles no press itself.
 */
import { StyleSheet, View } from 'react-native';

import { themeColor } from '../../constants';
import { SwText } from '../sw_text';
import { MaterialIcons } from '../ui/icons';

export interface DropdownContainerProps {
  text: string;
}

export function DropdownContainer({ text }: DropdownContainerProps) {
  return (
    <View style={styles.box}>
      <View style={styles.label}>
        {/* A prompt in a longer language takes a second line rather than being cut short. */}
        <SwText text={text} numberOfLines={2} />
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={themeColor} />
    </View>
  );
}

/**
 * The label's flex takes the width the 24-wide arrow leaves, so long text wraps inside the fixed
 * height.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 1,
    borderColor: themeColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1 },
});
