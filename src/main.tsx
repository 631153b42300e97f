import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  completePushSetup,
  handleBackgroundMessage,
  handleForegroundMessage,
  initialisePushMessaging,
  selectNotification,
} from './helpers/notifications';
import { lockPortrait } from './helpers/orientation';
import { initialiseLanguage } from './i18n';
import { MyApp } from './my_app';
import { AppLogo } from './widgets/app_logo';
import { SwScaffold } from './widgets/sw_scaffold';

export { handleBackgroundMessage, handleForegroundMessage, selectNotification };

// Push messaging first, then the portrait lock, then the rest of the notification set-up.
export async function startUp(): Promise<void> {
  await initialisePushMessaging();
  await lockPortrait();
  await completePushSetup();
}

// The native side asks for the root component as soon as the bundle has run, so it is
// registered at once; it shows the logo until the start-up sequence has finished and the
// phone's language is loaded, so that the first text drawn is already in that language.
function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // Neither step rejects: each catches and logs its own failure.
    void Promise.all([
      initialiseLanguage(),
      startUp().catch((error: unknown) => console.warn('Start-up step failed', error)),
    ]).finally(() => setStarted(true));
  }, []);
  if (started) return <MyApp />;
  return (
    <SafeAreaProvider>
      <SwScaffold
        body={
          <View style={styles.centre}>
            <AppLogo height={160} />
          </View>
        }
      />
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 48 },
});
