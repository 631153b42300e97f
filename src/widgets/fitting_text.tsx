import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LETTER_SPACING, SwText, type SwTextProps } from './sw_text';

// A text's widths at its full size, as drawn on one line: the whole text, and its widest word.
export interface TextWidths {
  line: number;
  word: number;
}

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

const wordsOf = (text: string) => text.split(/\s+/).filter((word) => word !== '');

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
// says, where its words would not fit. Its widths are measured on a copy drawn out of sight at the
// full size, with room to spare, which screen readers skip. Our own, as React Native's
// `adjustsFontSizeToFit` works on phones only and shrinks a text to a count of lines, not to keep
// its words whole.
export function FittingText({
  text,
  fontSize = 16,
  minFontSize = 14,
  oneLine = false,
  ...style
}: FittingTextProps) {
  const [room, setRoom] = useState(0);
  // Each measure with the text and size it was made for: a new text is measured afresh.
  const [line, setLine] = useState({ of: '', width: 0 });
  const [word, setWord] = useState({ of: '', width: 0 });
  const key = `${fontSize} ${text}`;
  const measured = line.of === key && word.of === key;
  const size = measured
    ? fittedFontSize({
        text,
        fontSize,
        minFontSize,
        room,
        widths: { line: line.width, word: word.width },
        oneLine,
      })
    : fontSize;
  const widthOf = (set: typeof setLine) => (event: LayoutChangeEvent) =>
    set({ of: key, width: event.nativeEvent.layout.width });

  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <SwText text={text} fontSize={size} {...style} />
      <View
        style={styles.gauge}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.spare}>
          <View style={styles.measured} onLayout={widthOf(setLine)}>
            <SwText text={text} fontSize={fontSize} {...style} />
          </View>
          {/* One word a line: as wide as the widest word. */}
          <View style={styles.measured} onLayout={widthOf(setWord)}>
            <SwText text={wordsOf(text).join('\n')} fontSize={fontSize} {...style} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  // Out of sight and of the page's scrolling area, however wide the copies are.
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
