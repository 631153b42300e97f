/*
 * Feeds the chip row made-up widths and scroll offsets as events and checks which end fades it
 * then draws. A fade shows only where more than one point of chips lies out of sight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipRow } from './chip_row';

const fades = () =>
  ['chip-row-fade-start', 'chip-row-fade-end'].filter((id) => screen.queryByTestId(id) !== null);

async function showRow(shown: number, content: number) {
  await render(
    <ChipRow tags={['Deep Cleaning', 'Kitchen Cleaning', 'Windows']} onRemove={jest.fn()} />,
  );
  const [row] = screen.container.queryAll((node) => node.props.horizontal === true);
  // The row starts with both widths at 0, so it needs this event and the next before its fades
  // mean anything.
  await fireEvent(row, 'layout', { nativeEvent: { layout: { width: shown, height: 48 } } });
  await fireEvent(row, 'contentSizeChange', content, 48);
  return row;
}

const scrollTo = (row: Parameters<typeof fireEvent.scroll>[0], x: number) =>
  fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('the chip row', () => {
  test('all chips in sight: no end fades', async () => {
    await showRow(300, 280);
    expect(fades()).toEqual([]);
  });

  test('an end fades where chips lie beyond it, and only there', async () => {
    // 420 - 272 leaves 148 to scroll: at 60, 88 still lie beyond the end; at 148, none do.
    const row = await showRow(272, 420);
    expect(fades()).toEqual(['chip-row-fade-end']);
    await scrollTo(row, 60);
    expect(fades()).toEqual(['chip-row-fade-start', 'chip-row-fade-end']);
    // Scrolled to the end, the last chip and its delete mark are all in sight.
    await scrollTo(row, 148);
    expect(fades()).toEqual(['chip-row-fade-start']);
  });
});
