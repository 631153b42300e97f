import type { Language } from './languages';

// What every platform's file of this module exports; each export is typed from here.
export interface PageLanguage {
  markPageLanguage: (language: Language) => void;
}
