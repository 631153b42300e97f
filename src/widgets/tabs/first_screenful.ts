import { useWindowDimensions } from 'react-native';

// The history page's title bar and tab bar, above its lists.
const ABOVE_THE_LISTS = 56 + 50;

// A history list draws one screenful of cards at first, then a couple of screens either side as
// the worker scrolls: a history of thousands of bookings is never drawn whole. `shortestCard` is
// the least height of the list's cards at the normal text size, so that the first batch fills the
// list's part of the window; smaller text makes them shorter.
export function useFirstScreenful(shortestCard: number) {
  const { height, fontScale } = useWindowDimensions();
  const shortest = shortestCard * Math.min(1, fontScale);
  return {
    initialNumToRender: Math.max(1, Math.ceil((height - ABOVE_THE_LISTS) / shortest)),
    maxToRenderPerBatch: 8,
    windowSize: 5,
  };
}
