/*
 * Runs the two catalogue services against an HTTP server on the loopback, so that the request and
 * the parsing are both exercised. Each test sets the answer for a path, calls the service, and
 * checks the parsed list, the failure or the headers that were sent. The server is started once
 * and shared by the tests, while its record of requests is emptied before each of them.
 */
import { headerApiMap } from '../constants';
import { LoopbackServer } from '../testing/loopback_server';
import { CategoryService } from './category_service';
import { LocationService } from './location_service';

const server = new LoopbackServer();

beforeAll(async () => {
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Clearing the record makes `server.seen[0]` the first request of the running test, not of an
  // earlier one.
  server.seen.length = 0;
});

const cleaning = { _id: 'c1', name: 'Cleaning', image: 'cleaning.png', tags: ['Deep Cleaning'] };

describe('fetchAllCategories', () => {
  test.each([
    ['an empty list', { data: [] }, []],
    [
      'a null _id and no image, and unknown keys',
      { data: [{ _id: null, name: 'Massage', tags: ['Aromatherapy'], rank: 2 }] },
      [{ name: 'Massage', tags: ['Aromatherapy'] }],
    ],
    [
      'two categories of the same name, tags untouched, in the server order',
      {
        data: [
          { name: 'Hair', tags: [' Blow Dry', 'Blow Dry', 'Blow Dry'] },
          { name: 'Hair', tags: [] },
        ],
      },
      [
        { name: 'Hair', tags: [' Blow Dry', 'Blow Dry', 'Blow Dry'] },
        { name: 'Hair', tags: [] },
      ],
    ],
  ])('%s', async (_case, body, expected) => {
    server.answer('GET', '/api/categories', 200, body);
    // `toEqual` ignores classes and keys that are undefined, so plain objects can be compared with
    // parsed categories. An `_id` still null or a `rank` carried over would fail.
    await expect(new CategoryService().fetchAllCategories()).resolves.toEqual(expected);
  });

  // Two cases put the valid `cleaning` beside a bad element: the good one must not be returned
  // alone.
  test.each([
    ['a category without tags', { data: [cleaning, { name: 'Massage' }] }],
    ['tags that are not a list', { data: [{ name: 'Massage', tags: 'Aromatherapy' }] }],
    ['a tag that is not a text', { data: [{ name: 'Massage', tags: ['Aromatherapy', 3] }] }],
    ['an element without a name', { data: [{ tags: [] }] }],
    ['an _id that is a number', { data: [{ _id: 7, name: 'Massage', tags: [] }] }],
    ['an element that is not an object', { data: [cleaning, 'Massage'] }],
    ['data that is not a list', { data: cleaning }],
    ['no data', { message: 'Down for maintenance' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s fails the whole fetch', async (_case, body) => {
    server.answer('GET', '/api/categories', 200, body);
    await expect(new CategoryService().fetchAllCategories()).rejects.toThrow();
  });

  test('a status other than 200 is not tested: a good list still parses', async () => {
    server.answer('GET', '/api/categories', 500, { data: [cleaning] });
    // `fetchRecordList` hands the answer to the parser without a look at the status, so this 500
    // gives one category.
    await expect(new CategoryService().fetchAllCategories()).resolves.toHaveLength(1);
  });

  test('before the home menu has opened, the request carries exactly the two shared headers', async () => {
    // The header map is shared module state, so the token is removed before the headers are
    // checked.
    delete headerApiMap['x-access-token'];
    server.answer('GET', '/api/categories', 200, { data: [] });
    await new CategoryService().fetchAllCategories();
    const { headers } = server.seen[0];
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.accept).toBe('*/*');
    expect(headers['x-access-token']).toBeUndefined();
  });
});

describe('fetchAllLocations', () => {
  test.each([
    [
      'a null _id, and unknown keys',
      { data: [{ _id: null, name: 'Pune', state: 'MH' }] },
      ['Pune'],
    ],
    ['no _id', { data: [{ name: 'Pune' }, { name: 'Delhi' }] }, ['Pune', 'Delhi']],
  ])('%s', async (_case, body, names) => {
    server.answer('GET', '/api/locations', 200, body);
    const locations = await new LocationService().fetchAllLocations();
    // The null `_id` and the unknown `state` must both be gone: only the name is left.
    expect(locations).toEqual(names.map((name) => ({ name })));
  });

  // A numeric name such as 411001 is refused, not turned into a text.
  test.each([
    ['a location without a name', { data: [{ name: 'Pune' }, { _id: 'l2' }] }],
    ['a name that is not a text', { data: [{ name: 411001 }] }],
  ])('%s fails the whole fetch', async (_case, body) => {
    server.answer('GET', '/api/locations', 200, body);
    await expect(new LocationService().fetchAllLocations()).rejects.toThrow();
  });
});
