import type { PageLanguage } from './page_language_types';

// A phone's screen reader and fonts follow the texts themselves: nothing to mark.
export const markPageLanguage: PageLanguage['markPageLanguage'] = () => {};
