import { Linking } from 'react-native';

/* eslint-disable import/no-duplicates -- the linter takes './maps' for the Android file, as an
   Android bundle would; here it is the iOS one. */
import * as android from './maps.android';
import * as ios from './maps';
/* eslint-enable import/no-duplicates */
import type { Maps } from './maps_types';
import * as web from './maps.web';

// An address as the cards show it, with the characters a query must not pass through raw.
const address = 'Asha Rao - 12/3 MG Road, Near City Mall & Park #2, Bengaluru, Karnataka - 560001';
const encoded =
  'Asha%20Rao%20-%2012%2F3%20MG%20Road%2C%20Near%20City%20Mall%20%26%20Park%20%232%2C%20Bengaluru%2C%20Karnataka%20-%20560001';

const variants: [string, Maps, string][] = [
  ['Android', android, `geo:0,0?q=${encoded}`],
  ['iOS', ios, `https://maps.apple.com/?q=${encoded}`],
  ['the web', web, `https://www.google.com/maps/search/?api=1&query=${encoded}`],
];

test.each(variants)('on %s the search URL carries the whole address', (_platform, maps, url) => {
  expect(maps.mapsSearchUrl(address)).toBe(url);
  // Decoding gives back the address itself, letters beyond ASCII included.
  const query = new URL(maps.mapsSearchUrl('१२ एमजी रोड, बेंगलुरु')).search.split('=').pop();
  expect(decodeURIComponent(query ?? '')).toBe('१२ एमजी रोड, बेंगलुरु');
});

describe('opening the search', () => {
  // The preset's stand-in for Linking is one mock for the whole file: its calls are cleared here.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['Android', android, `geo:0,0?q=${encoded}`],
    ['iOS', ios, `https://maps.apple.com/?q=${encoded}`],
  ] as const)('on %s hands the URL to the system', async (_platform, maps, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await maps.openMapsSearch(address);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  test('on a phone, fails when no app takes the URL', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(android.openMapsSearch(address)).rejects.toThrow('No Activity found');
  });

  test('on the web opens the search page in a new tab, without a way back to the app', async () => {
    const open = jest.fn(() => null);
    const saved = window.open;
    window.open = open;
    try {
      await web.openMapsSearch(address);
    } finally {
      window.open = saved;
    }
    expect(open.mock.calls).toEqual([
      [`https://www.google.com/maps/search/?api=1&query=${encoded}`, '_blank', 'noopener'],
    ]);
  });
});
