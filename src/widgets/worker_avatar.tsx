import { Image, StyleSheet, View } from 'react-native';

import { gradientColor } from '../constants';
import { useTranslation } from '../i18n';
import { SwText } from './sw_text';

// The first two characters of the name in capitals; fewer for a shorter name.
export function initialsOf(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

// The photo keeps one address however often it changes: a revision in the query makes the
// image load again after each reload of the worker instead of showing a cached picture.
export function photoSource(image: string, revision: number): { uri: string } {
  return { uri: `${image}${image.includes('?') ? '&' : '?'}v=${revision}` };
}

export interface WorkerAvatarProps {
  name: string;
  image: string;
  size: number;
  initialsSize: number;
  revision: number;
}

// A circle in the gradient colour: the photo cropped to fill it, or the initials in white.
// A photo that cannot be loaded leaves the plain circle.
export function WorkerAvatar({ name, image, size, initialsSize, revision }: WorkerAvatarProps) {
  const { t } = useTranslation();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]}>
      {image === '' ? (
        <SwText text={initialsOf(name)} fontSize={initialsSize} color="white" />
      ) : (
        <Image
          source={photoSource(image, revision)}
          style={circle}
          resizeMode="cover"
          // A photo of the worker stays as it is when the phone inverts its colours.
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel={t('a11y.profilePhoto')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: gradientColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
