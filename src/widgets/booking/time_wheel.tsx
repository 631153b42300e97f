// The package's index also brings its date picker, and with it the whole of date-fns: on a
// phone, whose bundle keeps every module it names, only the wheel itself is imported.
import WheelPicker from '@quidone/react-native-wheel-picker/src/base';
import { useMemo } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { themeColor } from '../../constants';
import { useFontScale } from '../../helpers/font_scale';

export const WHEEL_ITEM_HEIGHT = 36;
export const WHEEL_WIDTH = 30;
// A finger's width: the wheel takes touches this wide, while drawn as wide as it is.
const TOUCH_WIDTH = 48;

export interface TimeWheelProps {
  // What a screen reader calls the wheel ("Hours").
  label: string;
  choices: readonly number[];
  value: number;
  onChange: (value: number) => void;
  testID?: string;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

// A wheel of numbers that comes to rest on one. To a screen reader it is one adjustable control:
// swiping up or down moves it a step, as turning it does. Its items grow with the font size.
export function TimeWheel({ label, choices, value, onChange, testID }: TimeWheelProps) {
  const scale = Math.max(1, useFontScale());
  const drawnWidth = WHEEL_WIDTH * scale;
  const reach = Math.max(0, (TOUCH_WIDTH - drawnWidth) / 2);
  const items = useMemo(
    () => choices.map((choice) => ({ value: choice, label: String(choice) })),
    [choices],
  );
  const index = Math.max(0, choices.indexOf(value));
  const step = (event: AccessibilityActionEvent) => {
    const next = choices[index + (event.nativeEvent.actionName === 'increment' ? 1 : -1)];
    if (next !== undefined) onChange(next);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={choices[0]}
      aria-valuemax={choices[choices.length - 1]}
      aria-valuenow={value}
      aria-valuetext={String(value)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={step}
      // Laid out as wide as it is drawn; its touch area reaches over the space beside it.
      style={{ marginHorizontal: -reach }}
    >
      <WheelPicker
        testID={testID}
        data={items}
        value={value}
        onValueChanged={({ item }) => onChange(item.value)}
        itemHeight={WHEEL_ITEM_HEIGHT * scale}
        visibleItemCount={3}
        width={drawnWidth + 2 * reach}
        overlayItemStyle={{ marginHorizontal: reach }}
        enableScrollByTapOnItem
        renderItem={renderItem}
      />
    </View>
  );
}

// The line is one item high at the normal font size; the system enlarges it with the text, as
// the item grows by the same scale.
const renderItem = ({ item }: { item: { label: string } }) => (
  <Text style={styles.item}>{item.label}</Text>
);

const styles = StyleSheet.create({
  item: { fontSize: 18, lineHeight: WHEEL_ITEM_HEIGHT, color: themeColor, textAlign: 'center' },
});
