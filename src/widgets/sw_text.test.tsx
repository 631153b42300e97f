/*
 * Checks the line height that SwText derives from font size and height factor, in English and
 * under Hindi's larger minimum.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testInLanguage } from '../testing/language';
import { SwText } from './sw_text';

/**
 * The style is a list of objects, so it is flattened before reading.
 */
const lineHeightOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).lineHeight;

describe('SwText line height', () => {
  test.each([
    [16, undefined, 16],
    [14, 1.4, 14 * 1.4],
  ])('in English, size %s at height %s keeps a line of %s', async (fontSize, height, expected) => {
    await render(<SwText text="Hours" fontSize={fontSize} height={height} />);
    expect(lineHeightOf('Hours')).toBeCloseTo(expected);
  });

  describe('in Hindi', () => {
    testInLanguage('hi');

    // With no height the Hindi minimum of 1.3 applies, 20.8 for size 16; a factor of 1.4 is
    // already above it and stays.
    test.each([
      [16, undefined, 16 * 1.3],
      [14, 1.4, 14 * 1.4],
    ])(
      'size %s at height %s gets a line of %s, room for the script',
      async (fontSize, height, expected) => {
        await render(<SwText text="घंटे" fontSize={fontSize} height={height} />);
        expect(lineHeightOf('घंटे')).toBeCloseTo(expected);
      },
    );
  });
});
