import { Linking } from 'react-native';

import type { Maps } from './maps_types';

// The Maps app answers this address itself; without the app, it opens as a web page instead.
export const mapsSearchUrl: Maps['mapsSearchUrl'] = (address) =>
  `https://maps.apple.com/?q=${encodeURIComponent(address)}`;

export const openMapsSearch: Maps['openMapsSearch'] = async (address) => {
  await Linking.openURL(mapsSearchUrl(address));
};
