import {
  createElement,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { LoadFailure } from './load_failure';

export interface LazyPage<P> {
  Page: ComponentType<P>;
  // Fetches the page's code ahead of its first opening; resolves whether or not that worked.
  prefetch: () => Promise<void>;
}

// A page whose code loads apart from the rest of the app (a chunk of its own on the web), so that
// opening one page runs only that page's code. Once loaded it draws at once; until then the page is
// blank, and a page whose code could not be fetched says so and offers another try.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    const { t } = useTranslation();
    const [failed, setFailed] = useState(false);
    // Redraws once the code has come; the component itself is kept outside, for every page.
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    const attempt = useCallback(() => {
      setFailed(false);
      fetchPage().then(
        () => mounted.current && loaded(),
        (error: unknown) => {
          console.warn('Loading a page failed', error instanceof Error ? error.message : error);
          if (mounted.current) setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      if (!component) attempt();
    }, [attempt]);

    if (component) return createElement(component, props);
    return (
      <View style={styles.page}>
        {failed && <LoadFailure text={t('error.pageLoadFailed')} onRetry={attempt} />}
      </View>
    );
  }

  return {
    Page,
    prefetch: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
