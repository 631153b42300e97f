/*
 * Draws a coloured row with a text and, when an action is given, a button at its end. The strip
 * keeps no state: the caller decides the text, the colour and whether the action is busy, and
 * hears taps through onTap.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { SwText } from './sw_text';

export interface NoticeStripProps {
  text: string;
  // The one thing the worker can do about it, as a button at the row's end.
  action?: { label: string; onTap: () => void; busy?: boolean };
  /**
   * Text, button label and spinner are all drawn in white, so a colour passed here has to be dark
   * enough for them to be read.
   */
  background?: string;
  testID?: string;
}

// A band under a page's title that tells how fresh or how complete what the page shows is.
export function NoticeStrip({ text, action, background = '#37474F', testID }: NoticeStripProps) {
  const { t } = useTranslation();
  // While the action is busy its onPress is undefined, so a second tap cannot start it twice; the
  // label stays beside the spinner.
  return (
    <View
      style={[styles.strip, { backgroundColor: background }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <View style={styles.text}>
        <SwText text={text} fontSize={13} color="white" />
      </View>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          aria-busy={action.busy === true}
          onPress={action.busy ? undefined : action.onTap}
          hitSlop={{ top: 10, bottom: 10, left: 8, right: 8 }}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.7 : 1 }]}
        >
          {action.busy ? (
            <ActivityIndicator color="white" size="small" accessibilityLabel={t('a11y.loading')} />
          ) : null}
          <SwText text={action.label} fontSize={13} fontWeight="700" color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text may shrink and the row may wrap, so a long text does not push the button off the
 * screen; the automatic left margin keeps the button at the end even on a line of its own.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 4,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  text: { flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
});
