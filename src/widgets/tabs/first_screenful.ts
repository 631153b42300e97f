import { useWindowDimensions } from 'react-native';

import { useFontScale } from '../../helpers/font_scale';
import { TAB_STRIP_HEIGHT } from './tab_strip';

export const HISTORY_TITLE_BAR_HEIGHT = 56;

// The history page's title bar and tab strip, above its lists.
const ABOVE_THE_LISTS = HISTORY_TITLE_BAR_HEIGHT + TAB_STRIP_HEIGHT;

// A history list draws one screenful of cards at first, then a couple of screens either side as
// the worker scrolls: a history of thousands of bookings is never drawn whole. `shortestCard` is
// the least height of the list's cards at the normal text size, so that the first batch fills the
// list's part of the window; smaller text makes them shorter.
export function useFirstScreenful(shortestCard: number) {
  const { height } = useWindowDimensions();
  const shortest = shortestCard * Math.min(1, useFontScale());
  return {
    initialNumToRender: Math.max(1, Math.ceil((height - ABOVE_THE_LISTS) / shortest)),
    maxToRenderPerBatch: 8,
    windowSize: 5,
  };
}
