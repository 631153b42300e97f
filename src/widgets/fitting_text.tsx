import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LETTER_SPACING, SwText, type SwTextProps } from './sw_text';
import { TextGauge } from './utils/text_gauge';
import { wordsOf, type TextWidths } from './utils/text_gauge_types';

export interface FitRequest {
  text: string;
  fontSize: number;
  minFontSize: number;
  // The width the text has to itself.
  room: number;
  widths: TextWidths;
  // Whether to keep the text on one line while it can be, rather than wrap it between words.
  oneLine: boolean;
}

// Sizes step down by half points, so that a few points of room more or less do not redraw.
const STEP = 0.5;

// The largest size at which a run drawn `width` wide at `fontSize` fits `room`. The spacing after
// each of its `length` characters stays as it is at every size: counting it for each character
// keeps the result on the safe side.
function sizeFor(width: number, length: number, fontSize: number, room: number): number {
  if (width <= room) return fontSize;
  const spacing = LETTER_SPACING * length;
  const glyphs = width - spacing;
  if (glyphs <= 0 || room <= spacing) return 0;
  return Math.floor(((fontSize * (room - spacing)) / glyphs) * (1 / STEP)) * STEP;
}

// The size a label is drawn at: its own, when it fits; else smaller, down to `minFontSize`, so that
// it stays on one line (when asked) or, failing that, so that no word is wider than the room and
// the lines break between words only. Below the least size a word breaks where it must.
export function fittedFontSize({
  text,
  fontSize,
  minFontSize,
  room,
  widths,
  oneLine,
}: FitRequest): number {
  if (room <= 0) return fontSize;
  const least = Math.min(minFontSize, fontSize);
  if (oneLine) {
    const line = sizeFor(widths.line, text.length, fontSize, room);
    if (line >= least) return line;
  }
  const longest = Math.max(0, ...wordsOf(text).map((word) => word.length));
  return Math.max(least, sizeFor(widths.word, longest, fontSize, room));
}

export interface FittingTextProps extends Omit<SwTextProps, 'numberOfLines'> {
  minFontSize?: number;
  oneLine?: boolean;
}

// An `SwText` that takes the whole width its parent gives it and shrinks, as `fittedFontSize`
// says, where its words would not fit; the gauge measures it at its full size. Our own, as React
// Native's `adjustsFontSizeToFit` works on phones only and shrinks a text to a count of lines,
// not to keep its words whole.
export function FittingText({
  text,
  fontSize = 16,
  minFontSize = 14,
  oneLine = false,
  ...looks
}: FittingTextProps) {
  const [room, setRoom] = useState(0);
  // The widths with the text and size they were measured for: a new text is measured afresh.
  const [measured, setMeasured] = useState<{ of: string; widths: TextWidths } | null>(null);
  const key = `${fontSize} ${text}`;
  const onMeasure = useCallback((widths: TextWidths) => setMeasured({ of: key, widths }), [key]);
  const size =
    measured?.of === key
      ? fittedFontSize({ text, fontSize, minFontSize, room, widths: measured.widths, oneLine })
      : fontSize;

  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <SwText text={text} fontSize={size} {...looks} />
      <TextGauge text={text} fontSize={fontSize} looks={looks} onMeasure={onMeasure} />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
});
