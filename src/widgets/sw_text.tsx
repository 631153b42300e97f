/*
 * Draws a text with the app's common letter spacing and a line height worked out from its font
 * size, which the active language can raise but not lower.
 */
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
  /**
   * A multiple of the font size, not a height in points: 1.5 at size 16 gives lines of 24, unless
   * the language's minimum is greater than 1.5.
   */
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
  return (
    <Text
      ref={ref}
      numberOfLines={numberOfLines}
      style={[
        styles.text,
        {
          fontSize,
          fontWeight,
          color,
          textAlign,
          lineHeight: fontSize * Math.max(height, minimumLineHeight(activeLanguage())),
        },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { letterSpacing: LETTER_SPACING },
});
