/*
 * Checks the padding and the carry at sixty: 59 gives ' 0.59', 90 gives ' 1.30'.
 */
import { durationToString } from './methods';

test.each([
  [0, ' 0.00'],
  [45, ' 0.45'],
  [59, ' 0.59'],
  [90, ' 1.30'],
  [600, '10.00'],
  [1500, '25.00'],
])('durationToString of %d minutes reads %p', (minutes, text) => {
  expect(durationToString(minutes)).toBe(text);
});
