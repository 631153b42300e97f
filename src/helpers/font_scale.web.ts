import type { FontScale } from './font_scale_types';

// Browsers report no font scale to the page; the root font size stands for the reader's text
// size setting (16 by default), which is also how the browser tests enlarge the texts.
export const useFontScale: FontScale['useFontScale'] = () => {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
};
