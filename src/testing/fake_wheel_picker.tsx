import { Pressable, Text, View } from 'react-native';

interface WheelItem {
  value: number;
  label?: string;
}

interface FakeWheelProps {
  data: readonly WheelItem[];
  value: number;
  testID?: string;
  onValueChanged?: (event: { item: WheelItem; index: number }) => void;
}

// The wheel picker turns only by native scrolling, which Jest has no part of: in its place, each
// item is a button that brings the wheel to rest on it, as a swipe of the wheel does.
export function FakeWheelPicker({ data, value, testID, onValueChanged }: FakeWheelProps) {
  return (
    <View testID={testID}>
      {data.map((item, index) => (
        <Pressable
          key={item.value}
          accessibilityRole="button"
          accessibilityState={{ selected: item.value === value }}
          onPress={() => {
            if (item.value !== value) onValueChanged?.({ item, index });
          }}
        >
          <Text>{item.label ?? String(item.value)}</Text>
        </Pressable>
      ))}
    </View>
  );
}
