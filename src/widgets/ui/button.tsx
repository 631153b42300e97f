/*
 * Draws a pressable label in one of two looks. The mode picks the default background, label colour
 * and label margin; the caller's colours then take precedence where they apply, and the whole
 * button fades slightly while pressed.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor } from '../../constants';
import { labelFont } from './type_scale';

export interface ButtonProps {
  /**
   * Plain text only, as it goes straight into a single Text.
   */
  children: string;
  onPress: () => void;
  /**
   * When left out, a screen reader falls back on the label's own text.
   */
  accessibilityLabel?: string;
  // "text": the label alone, in the theme colour; "contained": a filled button.
  mode?: 'text' | 'contained';
  /**
   * Has an effect in contained mode only; a text button's background stays transparent.
   */
  buttonColor?: string;
  /**
   * Wins in both modes. Without it the label is white when contained and in the theme colour
   * otherwise.
   */
  textColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

// A dialog's action: a round-ended button with its label on one line.
export function Button({
  children,
  onPress,
  accessibilityLabel,
  mode = 'text',
  buttonColor,
  textColor,
  contentStyle,
}: ButtonProps) {
  const contained = mode === 'contained';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: contained ? (buttonColor ?? themeColor) : 'transparent' },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.content, contentStyle]}>
        <Text
          selectable={false}
          numberOfLines={1}
          style={[
            labelFont,
            styles.label,
            contained && styles.containedLabel,
            { color: textColor ?? (contained ? 'white' : themeColor) },
          ]}
        >
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `containedLabel` comes after `label` in the style list, so its vertical margin of 10 replaces
 * the 9 and a contained button stands 2 taller.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 20 },
  pressed: { opacity: 0.88 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 8 },
  containedLabel: { marginVertical: 10 },
});
