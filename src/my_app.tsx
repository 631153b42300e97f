import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppShell, type AppShellComponent } from './app_shell_loader';
import { SPLASH_SCREEN } from './helpers/first_page';
import { useFollowDeviceLanguage, useTranslation } from './i18n';
import { LoadFailure } from './widgets/load_failure';
import { LogoScreen } from './widgets/logo_screen';

export { SPLASH_SCREEN, type AppShellComponent };

// Mounted once the phone's language is loaded; from then on a change of the app's language in
// the system settings redraws every text in it.
export function MyApp() {
  useFollowDeviceLanguage();
  return <AppAfterLogo load={loadAppShell} />;
}

// Starts fetching the pages while the language loads; a failure is met again, and shown, when
// the logo asks for them.
export function preloadAppShell(): void {
  loadAppShell().catch(() => undefined);
}

// The logo is drawn from the start's code alone; the pages, the navigation and the providers
// (`load`) come once it is on screen, while it shows: a slow phone sees the logo at once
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
      // Drawn as a transition: React draws the shell in slices, yielding to the browser between.
      .then((Shell) => mounted.current && startTransition(() => setShell({ Shell })))
      .catch((error: unknown) => {
        console.warn('Loading the app failed', error instanceof Error ? error.message : error);
        loading.current = false;
        if (mounted.current) setFailed(true);
      });
  }, [load]);

  if (shell) return <shell.Shell initialScreen={SPLASH_SCREEN} />;
  if (!failed) return <LogoScreen label={t('a11y.logo')} onShown={fetchShell} />;
  return (
    <SafeAreaProvider>
      <View style={styles.failed}>
        <LoadFailure text={t('startup.appLoadFailed')} onRetry={fetchShell} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: 'white' },
});
