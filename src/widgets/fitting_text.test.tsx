import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittingText, fittedFontSize, type FitRequest } from './fitting_text';

// Widths as if every character were 10 wide at size 20 (half a size a character per point),
// plus the 1.3 of spacing after each.
const drawn = (text: string) => text.length * (10 + 1.3);
const widthsOf = (text: string) => ({
  line: drawn(text),
  word: Math.max(...text.split(' ').map(drawn)),
});
const request = (text: string, room: number, oneLine = false): FitRequest => ({
  text,
  fontSize: 20,
  minFontSize: 14,
  room,
  widths: widthsOf(text),
  oneLine,
});

describe('fittedFontSize', () => {
  test.each<[string, FitRequest, number]>([
    ['a word that fits keeps its size', request('Booking', 116), 20],
    ['a text of words that fit keeps its size, on lines', request('Booking History', 116), 20],
    // 13 characters: 146.9 wide at 20, 16.9 of it spacing; 116 of room.
    ['a word too wide shrinks until it fits', request('Invoicesxxxxx', 116), 15],
    ['a word too wide even at 14 stops at 14', request('Invoicesxxxxxxxxxx', 116), 14],
    ['one line is kept by shrinking', request('Start Booking', 140, true), 18.5],
    // Even at 14 the line is wider than 100: it wraps between its words, which fit at 20.
    ['a line that cannot be kept wraps between words', request('Start Booking', 100, true), 20],
    ['then a word too wide still shrinks', request('Start Bookingxxxx', 100, true), 15.5],
    ['no room measured yet: its own size', request('Invoicesxxxxx', 0), 20],
  ])('%s', (_case, fit, size) => {
    const fitted = fittedFontSize(fit);
    expect(fitted).toBe(size);
  });

  test.each([
    ['Invoicesxxxxx', 116, 'Invoicesxxxxx'],
    ['Start Booking', 140, 'Start Booking'],
    ['Start Bookingxxxx', 100, 'Bookingxxxx'],
  ])('%j in %p of room: %j fits at the size found, spacing and all', (text, room, run) => {
    const size = fittedFontSize(request(text, room, true));
    expect((run.length * 10 * size) / 20 + run.length * 1.3).toBeLessThanOrEqual(room);
  });
});

describe('FittingText', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20 } } });
  const shownSize = (text: string) =>
    StyleSheet.flatten(screen.getAllByText(text, { includeHiddenElements: true })[0].props.style)
      .fontSize;

  test('draws at its size until measured, then at the size its widths and room allow', async () => {
    await render(<FittingText text="Invoicesxxxxx" fontSize={20} />);
    expect(shownSize('Invoicesxxxxx')).toBe(20);
    // The room, then the two measures drawn out of sight: the line, then the widest word.
    const [room, line, word] = screen.container.queryAll(
      (node) => typeof node.props.onLayout === 'function',
    );
    await fireEvent(room, 'layout', layout(116));
    await fireEvent(line, 'layout', layout(drawn('Invoicesxxxxx')));
    await fireEvent(word, 'layout', layout(drawn('Invoicesxxxxx')));
    expect(shownSize('Invoicesxxxxx')).toBe(15);
  });

  test('the copies it measures are hidden from screen readers', async () => {
    await render(<FittingText text="Start Booking" />);
    expect(screen.getAllByText('Start Booking')).toHaveLength(1);
  });
});
