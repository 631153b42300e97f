import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { primarySwatch, themeColor } from '../constants';
import { useTranslation } from '../i18n';
import { Chip } from './ui/chip';

export interface ChipRowProps {
  tags: readonly string[];
  onRemove: (tag: string) => void;
}

// How far the row is scrolled, how wide it shows and how wide its chips are.
interface RowExtent {
  offset: number;
  shown: number;
  content: number;
}

// Which ends of the row have chips beyond them, out of sight.
function hiddenEnds({ offset, shown, content }: RowExtent): {
  start: boolean;
  end: boolean;
} {
  return { start: offset > 1, end: content - shown - offset > 1 };
}

const FADE_WIDTH = 32;
const PAGE_WHITE = 'rgba(255, 255, 255, 1)';
const CLEAR_WHITE = 'rgba(255, 255, 255, 0)';

// The chosen tags, in their order, each with a delete mark; no room is taken without tags. An end
// of the row fades out where more chips lie beyond it.
export function ChipRow({ tags, onRemove }: ChipRowProps) {
  const { t } = useTranslation();
  const [extent, setExtent] = useState<RowExtent>({ offset: 0, shown: 0, content: 0 });
  if (tags.length === 0) return null;
  const beyond = hiddenEnds(extent);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setExtent((now) => ({ ...now, offset: nativeEvent.contentOffset.x }));
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setExtent((now) => ({ ...now, shown: nativeEvent.layout.width }));

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={(content) => setExtent((now) => ({ ...now, content }))}
        contentContainerStyle={styles.row}
        testID="chip-row"
      >
        {tags.map((tag) => (
          <Chip
            key={tag}
            onClose={() => onRemove(tag)}
            closeIconAccessibilityLabel={t('workProfile.removeTag', { tag })}
            style={styles.chip}
            textStyle={styles.text}
            selectedColor={themeColor}
          >
            {tag}
          </Chip>
        ))}
      </ScrollView>
      {beyond.start ? <EdgeFade side="start" /> : null}
      {beyond.end ? <EdgeFade side="end" /> : null}
    </View>
  );
}

// White over the chips at one end of the row, fading towards the middle.
function EdgeFade({ side }: { side: 'start' | 'end' }) {
  const start = side === 'start';
  return (
    <LinearGradient
      colors={start ? [PAGE_WHITE, CLEAR_WHITE] : [CLEAR_WHITE, PAGE_WHITE]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fade, start ? styles.startFade : styles.endFade]}
      pointerEvents="none"
      testID={`chip-row-fade-${side}`}
    />
  );
}

const styles = StyleSheet.create({
  // Room above and below for the delete marks' touch areas, which a list does not pass on past
  // its edges, and after the last chip for its mark's.
  row: { gap: 8, paddingVertical: 8, paddingRight: 8 },
  chip: { backgroundColor: primarySwatch[50] },
  text: { fontSize: 13, letterSpacing: 0.5 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  startFade: { left: 0 },
  endFade: { right: 0 },
});
