import { Image, StyleSheet } from 'react-native';

import { useTranslation } from '../i18n';

const logo = require('../../assets/images/logo.png');

// The logo, drawn in white. Every page that shows it uses the tag "logo-shift", so a
// transition that supports shared elements can carry it from page to page.
// `onLoadEnd` hears when the image has loaded (or failed to).
export function AppLogo({ height, onLoadEnd }: { height: number; onLoadEnd?: () => void }) {
  const { t } = useTranslation();
  return (
    <Image
      source={logo}
      onLoadEnd={onLoadEnd}
      accessibilityRole="image"
      accessibilityLabel={t('a11y.logo')}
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
  logo: { width: '100%', tintColor: 'white' },
});
