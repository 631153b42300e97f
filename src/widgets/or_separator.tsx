import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { SwText } from './sw_text';

// A short line, "OR", a short line: between an account page's button and its link.
export function OrSeparator() {
  const { t } = useTranslation();
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <SwText text={t('common.or')} fontSize={14} color="#757575" />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 48, height: 1, backgroundColor: '#BDBDBD' },
});
