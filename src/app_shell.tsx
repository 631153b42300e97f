/*
 * Builds the root of the running app: shared providers around a stack of pages, with a start-up
 * error page in the stack's place when the server setting cannot be resolved. Importing the module
 * already registers the route builder, before anything is drawn. On each drawing the shell asks
 * for the server addresses again and picks one of the two branches. After it has mounted, it
 * starts loading icon fonts and page code in the background.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { serverAddresses, themeColor } from './constants';
import { SPLASH_SCREEN } from './helpers/first_page';
import { installRouteBuilder, navigationRef, type StackParamList } from './helpers/navigation';
import { prefetchPages, registeredPages, RouteGenerator } from './helpers/routes';
import { useTranslation } from './i18n';
import { BookingProviderScope } from './providers/booking_provider';
import { OutboxProviderScope } from './providers/outbox_provider';
import { WorkerProviderScope } from './providers/worker_provider';
import { SplashScreen } from './screens/splash';
import { OfflineStrip } from './widgets/offline_strip';
import { SnackHost } from './widgets/snack_host';
import { SwText } from './widgets/sw_text';
import { loadIconFonts } from './widgets/ui/icons';

/**
 * Created once, at module level: a navigator made inside the component would be a new component
 * type on each drawing, and React would remount every page and lose its state.
 */
const Stack = createNativeStackNavigator<StackParamList>();
// Every page opened by name is built through the route table.
installRouteBuilder(RouteGenerator);

/**
 * The inner spread matters: `colors` replaces the default object whole, so without it the theme
 * would keep only these two colours and lose the ones for text, cards and borders.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: themeColor, background: 'white' },
};

function configurationError(): string | null {
  try {
    // Called only for its exception. A resolved result is cached there, while a failure leaves the
    // cache empty, so the next drawing resolves the setting again.
    serverAddresses();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

// The whole application below its entry point; tests may start it on another page.
export function AppShell({ initialScreen }: { initialScreen: string }) {
  const { t } = useTranslation();
  // Checked at each drawing, so that its text follows the language.
  const problem = configurationError();
  // Once the first page is on screen, the icon fonts and the other pages' code are fetched
  // ahead, so that each page opens at once, also offline.
  useEffect(() => {
    const fetchAhead = () => {
      loadIconFonts().catch((error: unknown) => console.warn('The icon fonts did not load', error));
      void prefetchPages();
    };
    // Frame callbacks run before their frame is painted, so a single one would start the loading
    // ahead of the first page. The second callback runs a frame later, when that page has had its
    // chance to be drawn.
    const frame = requestAnimationFrame(() => requestAnimationFrame(fetchAhead));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The offline strip and the snack host stand outside the choice below, so they stay mounted with
  // the error page too. The navigator reads `initialRouteName` when it mounts; a later change of
  // `initialScreen` does not move the user.
  return (
    <SafeAreaProvider>
      <WorkerProviderScope>
        <BookingProviderScope>
          <OutboxProviderScope>
            <StatusBar style="light" />
            <OfflineStrip />
            {problem ? (
              <StartupError message={problem} />
            ) : (
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => t('common.appTitle') }}
              >
                <Stack.Navigator
                  initialRouteName={initialScreen}
                  screenOptions={{ headerShown: false }}
                >
                  <Stack.Screen name={SPLASH_SCREEN} component={SplashScreen} />
                  {registeredPages.map((page) => (
                    <Stack.Screen key={page.screen} name={page.screen} component={page.component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            )}
            <SnackHost />
          </OutboxProviderScope>
        </BookingProviderScope>
      </WorkerProviderScope>
    </SafeAreaProvider>
  );
}

/**
 * Drawn without a NavigationContainer above it, so nothing in here may use navigation hooks.
 */
function StartupError({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <SwText text={t('startup.cannotStart')} fontSize={20} fontWeight="700" textAlign="center" />
      <SwText text={message} fontSize={14} textAlign="center" height={1.4} />
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 32, gap: 16, backgroundColor: 'white' },
});
