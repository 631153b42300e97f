/*
 * Checks how a rating splits into five stars, and that the drawn row agrees.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating, starKinds } from './star_rating';

// Fractions are not rounded to the nearest half: 3.2 leaves 0.2 for the fourth star, which is
// half, while 4.6 leaves 0.6 for the fifth, which is over 0.5 and so full.
test.each([
  [3.5, ['full', 'full', 'full', 'half', 'empty']],
  [3.2, ['full', 'full', 'full', 'half', 'empty']],
  [3.0, ['full', 'full', 'full', 'empty', 'empty']],
  [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
  [4.6, ['full', 'full', 'full', 'full', 'full']],
])('%d stars read %j', (stars, kinds) => {
  expect(starKinds(stars)).toEqual(kinds);
});

test('the row draws the stars it reads', async () => {
  await render(<StarRating stars={3.5} />);
  expect(screen.getAllByTestId('star-full')).toHaveLength(3);
  expect(screen.getAllByTestId('star-half')).toHaveLength(1);
  expect(screen.getAllByTestId('star-empty')).toHaveLength(1);
  expect(screen.getByLabelText('3.5 of 5 stars')).toBeTruthy();
});
