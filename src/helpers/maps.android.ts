import { Linking } from 'react-native';

import type { Maps } from './maps_types';

// A geo intent opens whichever maps app the worker uses; 0,0 with a query asks it to search the
// query rather than show a point.
export const mapsSearchUrl: Maps['mapsSearchUrl'] = (address) =>
  `geo:0,0?q=${encodeURIComponent(address)}`;

export const openMapsSearch: Maps['openMapsSearch'] = async (address) => {
  await Linking.openURL(mapsSearchUrl(address));
};
