import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { LogoImage } from './logo_image';
import { SwScaffold } from './sw_scaffold';

// The provider draws nothing until it knows the screen's safe area: a phone tells it at once, a
// browser after its first drawing, which would hold back the logo by a frame; a browser's page
// has no inset areas until it says otherwise.
const FIRST_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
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
