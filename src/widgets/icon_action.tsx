import { Pressable, StyleSheet } from 'react-native';

import { themeColor } from '../constants';
import { MaterialIcons } from './ui/icons';

export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface IconActionProps {
  icon: IconName;
  // What a screen reader calls the control.
  label: string;
  onPress: () => void;
  // How far beyond the drawn icon a touch still reaches it.
  reach?: number;
}

// An icon in the theme colour that is a button of its own.
export function IconAction({ icon, label, onPress, reach = 8 }: IconActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={reach}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={24} color={themeColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { padding: 6 },
});
