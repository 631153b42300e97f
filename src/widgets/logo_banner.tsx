import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';

import { appGradient } from '../constants';
import { useTranslation } from '../i18n';
import { LOGO } from './logo_picture';

// The gradient banner at the top of the help and terms pages, with the logo in its own colours.
export function LogoBanner() {
  const { t } = useTranslation();
  return (
    <LinearGradient
      colors={appGradient.colors}
      start={appGradient.start}
      end={appGradient.end}
      style={styles.banner}
    >
      <Image
        source={LOGO}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={t('a11y.logo')}
        // The white drawing inverts with the gradient behind it, so that it keeps its contrast.
        accessibilityIgnoresInvertColors={false}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { height: 160, padding: 20, marginBottom: 20, justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});
