import { StyleSheet, View } from 'react-native';

import { SwText } from '../widgets/sw_text';

// Shown for any route name outside the table; its title bar reads "ERROR".
export function ErrorScreen() {
  return (
    <View style={styles.body}>
      <SwText text="Page not found" textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
