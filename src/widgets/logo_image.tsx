import { Image, StyleSheet } from 'react-native';

import { LOGO } from './logo_picture';

export interface LogoImageProps {
  height: number;
  // What a screen reader calls it; without one (before the texts have loaded) it is passed over.
  label?: string;
  // Hears when the image has loaded (or failed to).
  onLoadEnd?: () => void;
}

// The logo, drawn in white. Every page that shows it uses the tag "logo-shift", so a
// transition that supports shared elements can carry it from page to page.
export function LogoImage({ height, label, onLoadEnd }: LogoImageProps) {
  return (
    <Image
      source={LOGO}
      onLoadEnd={onLoadEnd}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      // The white drawing inverts with the gradient behind it, so that it keeps its contrast.
      accessibilityIgnoresInvertColors={false}
      nativeID="logo-shift"
      testID="logo-shift"
      resizeMode="contain"
      style={[styles.logo, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%' },
});
