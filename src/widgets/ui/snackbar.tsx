import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const SHOW_MS = 200;
const HIDE_MS = 100;

export interface SnackbarProps {
  visible: boolean;
  onDismiss: () => void;
  // How long the bar stays once it has appeared.
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// A message bar, for the foot of the screen: it fades and grows in, asks to be dismissed after
// `duration`, and fades out once it is no longer visible. Whoever places it says how screen
// readers learn of it.
export function Snackbar({ visible, onDismiss, duration, style, children }: SnackbarProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const scale = useMemo(
    () => opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }),
    [opacity],
  );
  // Gone from the screen: hidden from the start, or since its fade-out ended.
  const [faded, setFaded] = useState(!visible);
  if (visible && faded) setFaded(false);
  const dismiss = useEffectEvent(onDismiss);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_MS : HIDE_MS,
      useNativeDriver: true,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    fade.start(({ finished }) => {
      if (!finished) return;
      if (visible) timer = setTimeout(dismiss, duration);
      else setFaded(true);
    });
    return () => {
      fade.stop();
      if (timer) clearTimeout(timer);
    };
  }, [visible, duration, opacity]);

  if (!visible && faded) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      {/* The bar only tells: a tap on it reaches the control underneath, such as a page's
          button at its foot. */}
      <Animated.View
        pointerEvents="none"
        style={[styles.bar, { opacity, transform: [{ scale: visible ? scale : 1 }] }, style]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: 'rgb(49, 48, 51)',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
  },
  content: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
