/*
 * Supplies the three parts of a page's top bar, gathered in one object so that a page composes
 * them itself. Header lays its children out in a row and keeps them clear of the status bar;
 * BackAction takes its own width and Content fills what is left.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { MaterialCommunityIcons } from './icons';
import { titleFont } from './type_scale';

/**
 * The row's height without the status bar. With a top inset of 24 the header is 88 high, 24 of it
 * padding, which leaves 64 for the row.
 */
const BAR_HEIGHT = 64;

// A page's top bar, below the status bar: a back arrow and the page's title, in one row.
function Header({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top, height: BAR_HEIGHT + top }, style]}>
      {children}
    </View>
  );
}

function BackAction({ color, onPress }: { color: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.back')}
      onPress={onPress}
      // Drawn 40 round; its touch reaches into the margin around it, to a finger's 48.
      hitSlop={4}
      style={styles.action}
    >
      <MaterialCommunityIcons name="arrow-left" size={24} color={color} />
    </Pressable>
  );
}

/**
 * A title too long for the remaining width is cut to one line, so the bar's height holds.
 */
function Content({ title, color }: { title: string; color: string }) {
  return (
    <View style={styles.content}>
      <Text accessibilityRole="header" numberOfLines={1} style={[titleFont, { color }]}>
        {title}
      </Text>
    </View>
  );
}

export const Appbar = { Header, BackAction, Content };

/**
 * The arrow's margin of 6 is wider than its hitSlop of 4, so the touch area of 40 + 4 + 4 = 48
 * stays within the arrow's own space.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  action: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, marginLeft: 12 },
});
