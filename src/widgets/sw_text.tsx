import type { Ref } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { activeLanguage, minimumLineHeight } from '../i18n';

// The same for every text of the app, whatever its size.
export const LETTER_SPACING = 1.3;

export interface SwTextProps {
  text: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  textAlign?: TextStyle['textAlign'];
  height?: number;
  numberOfLines?: number;
  ref?: Ref<Text>;
}

export function SwText({
  text,
  fontSize = 16,
  fontWeight = '400',
  color = 'black',
  textAlign = 'auto',
  height = 1.0,
  numberOfLines,
  ref,
}: SwTextProps) {
  const lineHeight = fontSize * Math.max(height, minimumLineHeight(activeLanguage()));
  return (
    <Text
      ref={ref}
      numberOfLines={numberOfLines}
      style={textStyle(fontSize, fontWeight, color, textAlign, lineHeight)}
    >
      {text}
    </Text>
  );
}

// The app draws a few dozen kinds of text, each many times over (a list's cards): each kind's
// style is made once and kept, which the renderer reads far faster than a style made anew.
const textStyles = new Map<string, TextStyle>();

function textStyle(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  color: string,
  textAlign: TextStyle['textAlign'],
  lineHeight: number,
): TextStyle {
  const key = `${fontSize}|${fontWeight}|${color}|${textAlign}|${lineHeight}`;
  let style = textStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      text: { letterSpacing: LETTER_SPACING, fontSize, fontWeight, color, textAlign, lineHeight },
    }).text;
    textStyles.set(key, style);
  }
  return style;
}
