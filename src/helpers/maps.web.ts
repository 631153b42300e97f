import type { Maps } from './maps_types';

// A public maps search page, in a new tab that cannot reach back into the app's page.
export const mapsSearchUrl: Maps['mapsSearchUrl'] = (address) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;

export const openMapsSearch: Maps['openMapsSearch'] = async (address) => {
  window.open(mapsSearchUrl(address), '_blank', 'noopener');
};
