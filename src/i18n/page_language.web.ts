import type { PageLanguage } from './page_language_types';

// The page's language tells the browser which voice reads it and which glyph forms to draw.
export const markPageLanguage: PageLanguage['markPageLanguage'] = (language) => {
  document.documentElement.lang = language;
};
