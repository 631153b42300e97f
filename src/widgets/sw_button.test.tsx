/*
 * Checks that taps reach onTap only while the button is idle, and that the colour decides the
 * fill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwButton } from './sw_button';

describe('SwButton', () => {
  test('runs onTap once per tap when idle', async () => {
    const onTap = jest.fn();
    await render(<SwButton text="SIGN IN" onTap={onTap} isLoading={false} />);
    await fireEvent.press(screen.getByText('SIGN IN'));
    await fireEvent.press(screen.getByText('SIGN IN'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The label is gone while busy, so the press finds the button by its role. The button stays in
  // place but has no press handler.
  test('while busy shows a progress ring, no label, and ignores taps', async () => {
    const onTap = jest.fn();
    await render(<SwButton text="SIGN IN" onTap={onTap} isLoading />);
    expect(screen.queryByText('SIGN IN')).toBeNull();
    expect(screen.getByTestId('sw-button-progress')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Without a colour the app gradient fills the button; a given colour replaces it with a plain
  // view.
  test.each([
    [undefined, 'sw-button-gradient'],
    ['#2E7D32', 'sw-button-solid'],
  ])('with colour %s is filled by %s', async (color, fill) => {
    await render(<SwButton text="Go" onTap={() => undefined} isLoading={false} color={color} />);
    expect(screen.getByTestId(fill)).toBeTruthy();
  });
});
