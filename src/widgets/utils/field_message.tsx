import { StyleSheet, Text } from 'react-native';

// A field's message under it, in the theme's error colour.
export function FieldMessage({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

const styles = StyleSheet.create({
  message: { color: '#B3261E', fontSize: 12, marginTop: 4, marginLeft: 12 },
});
