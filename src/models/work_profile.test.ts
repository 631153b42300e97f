/*
 * Pins which typed rates isHourlyRate accepts: whole numbers in ASCII digits from 1 to 10000, with
 * leading zeros and outer blanks allowed.
 */
import { isHourlyRate } from './work_profile';

describe('isHourlyRate', () => {
  test.each([
    ['1', true],
    ['450', true],
    ['10000', true],
    [' 450 ', true],
    ['0450', true],
    ['', false],
    ['0', false],
    ['000', false],
    ['10001', false],
    ['4.5', false],
    ['-5', false],
    ['4 50', false],
    ['١٢٣', false],
    ['99999999999999999999999', false],
  ])('%j: %p', (text, valid) => {
    expect(isHourlyRate(text)).toBe(valid);
  });
});
