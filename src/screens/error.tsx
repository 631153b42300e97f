/*
 * Draws a plain fallback page: a themed bar with a back button above a centred "not found" text.
 * It keeps no state; the back button hands over to goBack, and both texts come from the current
 * language.
 */
import { StyleSheet, View } from 'react-native';

import { themeColor } from '../constants';
import { goBack } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import { SwText } from '../widgets/sw_text';
import { Appbar } from '../widgets/ui/appbar';

// Shown for any route name outside the table.
export function ErrorScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color="white" onPress={goBack} />
        <Appbar.Content title={t('error.title')} color="white" />
      </Appbar.Header>
      <View style={styles.body}>
        <SwText text={t('error.pageNotFound')} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * The body grows into the height left under the bar, which centres the text there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: themeColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
