import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeColor } from '../../constants';

// The booking screen and its wheels sit behind the home menu, so they load on first use.
const BookingScreen = lazy(() =>
  import('./booking').then((module) => ({ default: module.BookingScreen })),
);

export function LazyBookingScreen() {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <ActivityIndicator color={themeColor} size="large" accessibilityLabel="Loading" />
        </View>
      }
    >
      <BookingScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
