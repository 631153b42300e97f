import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { goBack } from '../helpers/navigation';
import { useTranslation } from '../i18n';
import { FittingText } from './fitting_text';
import { SwText } from './sw_text';
import { MaterialIcons } from './ui/icons';

export interface PageTitleBarProps {
  title: string;
  // Colour of the back arrow and of the title.
  color?: string;
  titleFontSize?: number;
  // The title takes the rest of the row and stays on one line, smaller where it must (an id).
  singleLine?: boolean;
  // Height, background or spacing of the row, as each page has it.
  style?: StyleProp<ViewStyle>;
}

// A row with a back arrow and the page's title.
export function PageTitleBar({
  title,
  color = 'black',
  titleFontSize = 20,
  singleLine = false,
  style,
}: PageTitleBarProps) {
  const { t } = useTranslation();
  const text = singleLine ? (
    <FittingText text={title} fontSize={titleFontSize} color={color} oneLine />
  ) : (
    <SwText text={title} fontSize={titleFontSize} color={color} />
  );
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.back')}
        onPress={goBack}
        hitSlop={12}
      >
        <MaterialIcons name="arrow-back" size={24} color={color} />
      </Pressable>
      {singleLine ? <View style={styles.title}>{text}</View> : text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1 },
});
