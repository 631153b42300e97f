/*
 * Draws a button as wide as its parent, filled with a solid colour or the app's gradient, and
 * swaps its label for a spinner while `isLoading` is set. One content element is built first and
 * put inside whichever background is chosen. The press handler is dropped while loading, so a
 * second press cannot call `onTap` again. The height serves twice: as the least height of the box,
 * and as the input from which the touch area is widened.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appGradient } from '../constants';
import { useTranslation } from '../i18n';
import { FittingText } from './fitting_text';

export interface SwButtonProps {
  text: string;
  onTap: () => void;
  isLoading: boolean;
  height?: number;
  fontSize?: number;
  /**
   * Without a colour, or with an empty one, the gradient is drawn instead.
   */
  color?: string;
  textColor?: string;
}

export function SwButton({
  text,
  onTap,
  isLoading,
  height = 52,
  fontSize = 16,
  color,
  textColor = 'white',
}: SwButtonProps) {
  const { t } = useTranslation();
  // The spinner is white whatever `textColor` says, so a pale `color` would hide it.
  const content = isLoading ? (
    <ActivityIndicator
      color="white"
      size="small"
      accessibilityLabel={t('a11y.loading')}
      testID="sw-button-progress"
    />
  ) : (
    <FittingText text={text} fontSize={fontSize} color={textColor} textAlign="center" oneLine />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={isLoading}
      onPress={isLoading ? undefined : onTap}
      hitSlop={touchSlop(height)}
      // A label that needs two lines even at its least size makes the button taller.
      style={[styles.box, { minHeight: height }]}
    >
      {color ? (
        <View style={[styles.fill, { backgroundColor: color }]} testID="sw-button-solid">
          {content}
        </View>
      ) : (
        <LinearGradient
          colors={appGradient.colors}
          start={appGradient.start}
          end={appGradient.end}
          style={styles.fill}
          testID="sw-button-gradient"
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

// A button drawn lower than a finger's 48 takes touches from just above and below it.
export function touchSlop(height: number): { top: number; bottom: number } {
  // A height of 40 gives (48 - 40) / 2 = 4 on each side, and 45 rounds 1.5 up to 2. The default 52
  // gives -2, which the maximum turns into 0 so that the touch area never shrinks.
  const reach = Math.max(0, Math.ceil((48 - height) / 2));
  return { top: reach, bottom: reach };
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 5, overflow: 'hidden' },
  fill: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
