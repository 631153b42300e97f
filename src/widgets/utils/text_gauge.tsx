import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SwText } from '../sw_text';
import { wordsOf, type TextGaugeModule } from './text_gauge_types';

// On a phone the text is drawn twice out of sight, with room to spare: once on one line, once a
// word a line (as wide as its widest word), and the two are measured as laid out.
export const TextGauge: TextGaugeModule['TextGauge'] = ({ text, fontSize, looks, onMeasure }) => {
  // Each measure with the text and size it was made for: a new text is measured afresh.
  const key = `${fontSize} ${text}`;
  const [line, setLine] = useState({ of: '', width: 0 });
  const [word, setWord] = useState({ of: '', width: 0 });
  useEffect(() => {
    if (line.of === key && word.of === key) onMeasure({ line: line.width, word: word.width });
  }, [key, line, word, onMeasure]);
  const widthOf = (set: typeof setLine) => (event: LayoutChangeEvent) =>
    set({ of: key, width: event.nativeEvent.layout.width });

  return (
    <View
      style={styles.gauge}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.spare}>
        <View style={styles.measured} onLayout={widthOf(setLine)}>
          <SwText text={text} fontSize={fontSize} {...looks} />
        </View>
        <View style={styles.measured} onLayout={widthOf(setWord)}>
          <SwText text={wordsOf(text).join('\n')} fontSize={fontSize} {...looks} />
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  // Out of sight and of the page's layout, however wide the copies are.
  gauge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  spare: { width: 10000, alignItems: 'flex-start' },
  measured: { alignSelf: 'flex-start' },
});
