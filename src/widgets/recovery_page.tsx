/*
 * Lays out a titled page whose form is passed in as children. The outer safe area leaves out the
 * top edge and the band takes it instead, so the theme colour reaches up behind the status bar.
 * The band and the form scroll together inside the keyboard-avoiding view, and taps on controls
 * still count while the keyboard is up.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themeColor } from '../constants';
import { goBack } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import { AppLogo } from './app_logo';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';
import { keyboardBehavior } from './utils/keyboard_behavior';

// The frame of the two password-recovery pages: a plain white page under a band in the theme
// colour that holds the back arrow, the logo and the title.
export function RecoveryPage({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
          <SafeAreaView style={styles.band} edges={['top']}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('a11y.back')}
              onPress={goBack}
              hitSlop={12}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={26} color="white" />
            </Pressable>
            <View style={styles.logo}>
              <AppLogo height={120} />
            </View>
            <SwText text={title} fontSize={22} fontWeight="700" color="white" textAlign="center" />
          </SafeAreaView>
          <View style={styles.form}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The page style serves both the safe area and the keyboard view inside it; each needs flex: 1 to
 * fill the height. The logo's side padding takes 200 in all, leaving 160 on a screen 360 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: {
    backgroundColor: themeColor,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingBottom: 28,
  },
  back: { alignSelf: 'flex-start', padding: 16 },
  logo: { paddingHorizontal: 100, marginBottom: 12 },
  form: { paddingHorizontal: 24, paddingVertical: 28, gap: 18 },
});
