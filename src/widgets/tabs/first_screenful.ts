import { useWindowDimensions } from 'react-native';

// A history list draws one screenful of cards at first, then a couple of screens either side as
// the worker scrolls: a history of thousands of bookings is never drawn whole. `shortestCard` is
// the least height of the list's cards, so that the first batch fills the window.
export function useFirstScreenful(shortestCard: number) {
  const { height } = useWindowDimensions();
  return {
    initialNumToRender: Math.max(1, Math.ceil(height / shortestCard)),
    maxToRenderPerBatch: 8,
    windowSize: 5,
  };
}
