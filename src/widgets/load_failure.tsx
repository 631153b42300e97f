import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { SwButton } from './sw_button';
import { SwText } from './sw_text';

// In place of a list whose load failed: what went wrong and a way to load it again, so that a
// failure never passes for "nothing here yet".
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <View style={styles.box}>
        <SwText text={text} fontSize={14} color="#616161" textAlign="center" height={1.4} />
        <SwButton text={t('common.tryAgain')} onTap={onRetry} isLoading={false} height={40} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { alignSelf: 'stretch', alignItems: 'center', gap: 16, paddingHorizontal: 24 },
});
