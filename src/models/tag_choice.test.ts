/*
 * Checks that the tag search respects case, matches across a blank inside a tag, and is not
 * trimmed: "cleaning " with its trailing blank finds nothing.
 */
import { filterTags } from './tag_choice';

describe('filterTags', () => {
  const offered = ['Deep Cleaning', 'cleaning'];

  test.each([
    ['clean', ['cleaning']],
    ['Clean', ['Deep Cleaning']],
    ['ning', ['Deep Cleaning', 'cleaning']],
    ['p C', ['Deep Cleaning']],
    ['', ['Deep Cleaning', 'cleaning']],
    ['cleaning ', []],
  ])('the search %p keeps %p', (search, kept) => {
    expect(filterTags(offered, search)).toEqual(kept);
  });
});
