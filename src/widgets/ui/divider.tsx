import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// A hairline between two parts of a card.
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgb(202, 196, 208)' },
});
