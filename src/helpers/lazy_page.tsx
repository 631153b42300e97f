/*
 * Turns a page loader into a component that shows a centred spinner until the code arrives. Call
 * lazyPage once per page, outside rendering: each call makes a new component type.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';

// A page whose code loads the first time it opens, so the start-up bundle stays small.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's lazy wants a module-like object with a default, so the bare component is wrapped in
  // one.
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

function PageLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={themeColor} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
