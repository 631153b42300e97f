import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { replaceNamed } from '../helpers/navigation';
import { readToken } from '../helpers/token_storage';
import { AppLogo } from '../widgets/app_logo';
import { SwScaffold } from '../widgets/sw_scaffold';

export const SPLASH_DELAY_MS = 3000;

// Decides where the worker lands: three seconds after the token is read, the sign-in page
// or the home menu replaces the splash.
export function SplashScreen() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    // A token that cannot be read is no token; the rest cannot fail.
    void readToken()
      .catch((error: unknown) => {
        console.warn('Reading the session failed', error);
        return '';
      })
      .then((token) => {
        if (!active) return;
        timer = setTimeout(() => replaceNamed(token ? '/home' : '/login'), SPLASH_DELAY_MS);
      });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <SwScaffold
      body={
        <View style={styles.centre}>
          <AppLogo height={160} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 48 },
});
