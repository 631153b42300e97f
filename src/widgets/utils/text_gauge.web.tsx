import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { SwText } from '../sw_text';
import { wordsOf, type TextGaugeModule, type TextWidths } from './text_gauge_types';

// In the browser the page holds no copy of the text (a copy would be read and found as a second
// text): an empty text in the same looks gives the font, and the runs are measured in a probe
// that is put into the page and taken out again at once, before anything else can see it.
export const TextGauge: TextGaugeModule['TextGauge'] = ({ text, fontSize, looks, onMeasure }) => {
  const font = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = font.current as unknown as HTMLElement | null;
    if (node) onMeasure(measure(node, text));
  }, [text, fontSize, onMeasure]);

  return (
    <View style={styles.gauge} pointerEvents="none" aria-hidden>
      <SwText ref={font} text="" fontSize={fontSize} {...looks} />
    </View>
  );
};

function measure(font: HTMLElement, text: string): TextWidths {
  const style = getComputedStyle(font);
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'pre',
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontStyle: style.fontStyle,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
  });
  document.body.append(probe);
  const widthOf = (run: string) => {
    probe.textContent = run;
    return probe.getBoundingClientRect().width;
  };
  const widths = { line: widthOf(text), word: Math.max(0, ...wordsOf(text).map(widthOf)) };
  probe.remove();
  return widths;
}

const styles = StyleSheet.create({
  gauge: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
