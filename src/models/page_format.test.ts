/*
 * Each tag goes through both functions. In "en-u-ca-gregory" the single "u" ends the search, so
 * "ca" is not taken for Canada and the format stays A4.
 */
import { defaultPageFormat, regionOf } from './page_format';

test.each([
  ['en-US', 'US', 'Letter'],
  ['fr-CA', 'CA', 'Letter'],
  ['es_MX', 'MX', 'Letter'],
  ['en-IN', 'IN', 'A4'],
  ['hi-IN', 'IN', 'A4'],
  ['en-GB', 'GB', 'A4'],
  ['zh-Hant-TW', 'TW', 'A4'],
  ['en-Latn-US', 'US', 'Letter'],
  ['es-419', '419', 'A4'],
  ['en', undefined, 'A4'],
  ['en-u-ca-gregory', undefined, 'A4'],
])('%s is in region %p and starts on %s', (tag, region, format) => {
  expect(regionOf(tag)).toBe(region);
  expect(defaultPageFormat(tag)).toBe(format);
});
