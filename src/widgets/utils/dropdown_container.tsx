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
        {/* A prompt in a longer language takes more lines rather than being cut short. */}
        <SwText text={text} />
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={themeColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    // Taller only for a text that needs more than one line.
    minHeight: 48,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: themeColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1 },
});
