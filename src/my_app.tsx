import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SPLASH_SCREEN } from './helpers/first_page';
import { useFollowDeviceLanguage, useTranslation } from './i18n';
import { AppLogo } from './widgets/app_logo';
import { LoadFailure } from './widgets/load_failure';
import { SwScaffold } from './widgets/sw_scaffold';

export { SPLASH_SCREEN };

export type AppShellComponent = ComponentType<{ initialScreen: string }>;

// Mounted once the phone's language is loaded; from then on a change of the app's language in
// the system settings redraws every text in it.
export function MyApp() {
  useFollowDeviceLanguage();
  return <AppAfterLogo load={loadAppShell} />;
}

const loadAppShell = () => import('./app_shell').then((module) => module.AppShell);

// The logo is drawn from the start-up bundle alone; the pages, the navigation and the providers
// (`load`) are fetched once it is on screen, while it shows: a slow phone sees the logo at once
// rather than a blank page for as long as the whole app takes to load. A failed fetch (a web
// build offline) says so and offers another try.
export function AppAfterLogo({ load }: { load: () => Promise<AppShellComponent> }) {
  const { t } = useTranslation();
  const [shell, setShell] = useState<{ Shell: AppShellComponent } | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchShell = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    load()
      .then((Shell) => mounted.current && setShell({ Shell }))
      .catch((error: unknown) => {
        console.warn('Loading the app failed', error instanceof Error ? error.message : error);
        loading.current = false;
        if (mounted.current) setFailed(true);
      });
  }, [load]);

  // Two frames after the logo has loaded, the frame that shows it has been painted.
  const logoShown = useCallback(
    () => requestAnimationFrame(() => requestAnimationFrame(fetchShell)),
    [fetchShell],
  );

  if (shell) return <shell.Shell initialScreen={SPLASH_SCREEN} />;
  return (
    <SafeAreaProvider>
      {failed ? (
        <View style={styles.failed}>
          <LoadFailure text={t('startup.appLoadFailed')} onRetry={fetchShell} />
        </View>
      ) : (
        <SwScaffold
          body={
            <View style={styles.centre}>
              <AppLogo height={160} onLoadEnd={logoShown} />
            </View>
          }
        />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 48 },
  failed: { flex: 1, backgroundColor: 'white' },
});
