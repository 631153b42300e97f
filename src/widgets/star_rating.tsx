import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { MaterialIcons } from './ui/icons';

export type StarKind = 'full' | 'half' | 'empty';

export const STAR_COUNT = 5;
export const starFilledColor = '#FFC107';
export const starEmptyColor = 'rgba(0, 0, 0, 0.38)';

// Star i (from 0) is empty up to i, half up to i + 0.5, and full above.
export function starKinds(stars: number): StarKind[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => {
    if (stars <= i) return 'empty';
    if (stars - i <= 0.5) return 'half';
    return 'full';
  });
}

const icons = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

// A read-only row of five stars; it does not react to touch.
export function StarRating({ stars, size = 20 }: { stars: number; size?: number }) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('a11y.stars', { stars, max: STAR_COUNT })}
      pointerEvents="none"
    >
      {starKinds(stars).map((kind, index) => (
        <MaterialIcons
          key={index}
          name={icons[kind]}
          size={size}
          color={kind === 'empty' ? starEmptyColor : starFilledColor}
          style={styles.star}
          testID={`star-${kind}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { marginHorizontal: 1 },
});
