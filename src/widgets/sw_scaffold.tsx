/*
 * Lays a page's body over the app's gradient, inside the safe area and clear of the keyboard. The
 * gradient is the outermost layer, so it also shows behind the insets that the body keeps out of.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appGradient } from '../palette';
import { keyboardBehavior } from './utils/keyboard_behavior';

export interface SwScaffoldProps {
  body: ReactNode;
}

export function SwScaffold({ body }: SwScaffoldProps) {
  return (
    <LinearGradient
      colors={appGradient.colors}
      start={appGradient.start}
      end={appGradient.end}
      style={styles.page}
    >
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
          {body}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * All three nested layers share this style: without it one would shrink to its content and leave
 * the body no height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
