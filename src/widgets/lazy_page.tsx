import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themeColor } from '../constants';
import { LoadFailure } from './load_failure';
import { PageTitleBar } from './page_title_bar';

export const PAGE_FAILED_TEXT = 'The page could not be loaded.';

// A page whose code loads the first time it opens, so the start-up bundle stays small. When its
// code cannot be fetched (a web build offline), the page says so and offers another try.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const makePage = () => lazy(() => load().then((component) => ({ default: component })));
  let Page = makePage();
  return function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A lazy component keeps its first failure: a new one loads afresh.
      Page = makePage();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadGuard key={attempt} onRetry={retry}>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </LoadGuard>
    );
  };
}

class LoadGuard extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('Loading a page failed', error instanceof Error ? error.message : error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeAreaView style={styles.failed} edges={['top', 'bottom']}>
        <PageTitleBar title="" style={styles.bar} />
        <LoadFailure text={PAGE_FAILED_TEXT} onRetry={this.props.onRetry} />
      </SafeAreaView>
    );
  }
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
  failed: { flex: 1, backgroundColor: 'white' },
  bar: { height: 56 },
});
