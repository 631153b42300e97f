import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LogoImage } from './logo_image';
import { SwScaffold } from './sw_scaffold';

export interface LogoScreenProps {
  label?: string;
  // Hears when the frame that shows the logo has been painted.
  onShown?: () => void;
}

// The logo alone on the app's gradient, as the start shows it before the pages have loaded.
export function LogoScreen({ label, onShown }: LogoScreenProps) {
  // Two frames after the image has loaded, the frame that shows it has been painted.
  const loaded = useCallback(() => {
    if (onShown) requestAnimationFrame(() => requestAnimationFrame(onShown));
  }, [onShown]);
  return (
    <SafeAreaProvider>
      <SwScaffold
        body={
          <View style={styles.centre}>
            <LogoImage height={160} label={label} onLoadEnd={loaded} />
          </View>
        }
      />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 48 },
});
