/*
 * Compares the translated catalogues with the English one, which is the reference for keys and
 * placeholders. Each nested catalogue is flattened into a map from dotted path to text, and plural
 * endings are stripped where the languages may differ in their forms. The check for blank texts
 * and stray braces covers English too; the others run on the remaining languages.
 */
import { SUPPORTED_LANGUAGES, type Language } from './languages';
import { texts as bn } from './locales/bn';
import { en, type Catalogue } from './locales/en';
import { texts as hi } from './locales/hi';
import { texts as kn } from './locales/kn';
import { texts as mr } from './locales/mr';
import { texts as ta } from './locales/ta';
import { texts as te } from './locales/te';

const catalogues: Record<Language, Catalogue> = { en, hi, mr, ta, te, kn, bn };
const others = SUPPORTED_LANGUAGES.filter((language) => language !== 'en');
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * Recurses with the path so far as the prefix: { a: { b_one: 'x' } } gives the single entry
 * 'a.b_one'. A value that is not a string is taken as a subtree.
 */
function flatten(tree: object, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') texts.set(path, value);
    else for (const entry of flatten(value as object, `${path}.`)) texts.set(...entry);
  }
  return texts;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const english = flatten(en);

// Plural texts are compared by their base key: each language has the forms its own rules use.
function baseKeys(texts: Map<string, string>): string[] {
  return [...new Set([...texts.keys()].map((key) => key.replace(PLURAL_SUFFIX, '')))].sort();
}

/**
 * A plural form that English lacks is held against its _other form, so x_many is compared with
 * x_other. With no counterpart at all the result is '', and a placeholder in such a text fails the
 * test.
 */
function englishCounterpart(key: string): string {
  if (english.has(key)) return english.get(key) ?? '';
  return english.get(key.replace(PLURAL_SUFFIX, '_other')) ?? '';
}

describe('every catalogue', () => {
  test.each(SUPPORTED_LANGUAGES)('%s: has no empty text and no broken placeholder', (language) => {
    for (const [key, text] of flatten(catalogues[language])) {
      // The key stands on both sides so that a failure names the text concerned.
      expect({ key, blank: text.trim() === '' }).toEqual({ key, blank: false });
      // "{{count}" or "{ {count}}" would be shown to the worker as it stands.
      const stripped = text.replace(/\{\{\s*\w+\s*\}\}/g, '');
      expect({ key, stray: /[{}]/.test(stripped) }).toEqual({ key, stray: false });
    }
  });

  test.each(others)('%s: has every key of the English one and no other', (language) => {
    expect(baseKeys(flatten(catalogues[language]))).toEqual(baseKeys(english));
  });

  test.each(others)('%s: has the plural forms its language uses, no more', (language) => {
    const texts = flatten(catalogues[language]);
    const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories.sort();
    const plural = baseKeys(english).filter((base) => !english.has(base));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(plural.length).toBeGreaterThan(0);
    for (const base of plural) {
      const present = [...texts.keys()]
        .filter((key) => key.replace(PLURAL_SUFFIX, '') === base)
        .map((key) => PLURAL_SUFFIX.exec(key)?.[1])
        .sort();
      expect({ base, present }).toEqual({ base, present: forms });
    }
  });

  test.each(others)('%s: keeps the placeholders of each English text', (language) => {
    for (const [key, text] of flatten(catalogues[language])) {
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(englishCounterpart(key)),
      });
    }
  });
});
