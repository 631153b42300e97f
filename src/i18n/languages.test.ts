import { setDeviceLanguages } from '../testing/fake_localization';
import { deviceLanguage } from './device_language';
import { chooseLanguage, SUPPORTED_LANGUAGES } from './languages';
import { installPluralRules, pluralCategory } from './plural_rules';

/**
 * A null language code forces the choice to be made from the tag alone.
 */
const tagsOnly = (tags: string[]) =>
  tags.map((languageTag) => ({ languageTag, languageCode: null as string | null }));

describe('the language the phone gives the app', () => {
  // The first supported entry wins, whatever follows it: en-IN before hi-IN gives English. Letter
  // case, an underscore, and script or region parts do not matter, and a list with no match, or an
  // empty one, gives English.
  test.each([
    [['hi-IN'], 'hi'],
    [['mr-IN', 'en-IN'], 'mr'],
    [['en-IN', 'hi-IN'], 'en'],
    [['fr-FR', 'ta-IN', 'hi-IN'], 'ta'],
    [['de-DE', 'ja-JP'], 'en'],
    [['te'], 'te'],
    [['kn-IN'], 'kn'],
    [['bn-BD'], 'bn'],
    [['HI-in'], 'hi'],
    [['hi_IN'], 'hi'],
    [['zh-Hans-CN', 'bn-IN'], 'bn'],
    [['ur-IN', 'pa-IN', 'gu-IN'], 'en'],
    [[], 'en'],
  ])('from %j is %s', (tags, expected) => {
    expect(chooseLanguage(tagsOnly(tags))).toBe(expected);
  });

  test('goes by the language code where the platform gives one', () => {
    expect(chooseLanguage([{ languageTag: 'x-custom', languageCode: 'kn' }])).toBe('kn');
  });

  test.each([
    [['fr-FR', 'te-IN'], 'te'],
    [['en-GB'], 'en'],
    [['es-ES'], 'en'],
  ])('reads the device list %j as %s', (tags, expected) => {
    setDeviceLanguages(tags);
    expect(deviceLanguage()).toBe(expected);
  });

  afterAll(() => setDeviceLanguages(['en-US']));
});

describe('plural forms without the engine’s plural rules', () => {
  // Fractions, negatives and zero are included because languages part ways there: Hindi counts 0
  // and 0.5 as one, English does not.
  const counts = [0, 1, 2, 3, 5, 10, 11, 21, 100, 101, 1000, 0.5, 1.5, 2.25, -1, -2];

  // The engine's own rules of the same languages are the reference.
  test.each(SUPPORTED_LANGUAGES)(
    '%s: agree with the full rules for the app’s counts',
    (language) => {
      const reference = new Intl.PluralRules(language);
      for (const count of counts) {
        // The count is on both sides so that a failure shows which number disagreed.
        expect({ count, form: pluralCategory(language, count) }).toEqual({
          count,
          form: reference.select(count),
        });
      }
    },
  );

  test('a language outside the list is counted as English', () => {
    expect([0, 1, 2].map((count) => pluralCategory('fr', count))).toEqual([
      'other',
      'one',
      'other',
    ]);
  });

  test('stand in only where the engine lacks them', () => {
    const native = Intl.PluralRules;
    installPluralRules();
    // While the engine has its own rules, installing must leave them untouched.
    expect(Intl.PluralRules).toBe(native);
    try {
      Reflect.deleteProperty(Intl, 'PluralRules');
      installPluralRules();
      // The region part must be ignored: hi-IN follows the Hindi rules, where 0 and 1 are both
      // one.
      const rules = new Intl.PluralRules('hi-IN');
      expect([0, 1, 2].map((count) => rules.select(count))).toEqual(['one', 'one', 'other']);
      expect(rules.resolvedOptions().pluralCategories).toEqual(['one', 'other']);
      expect(new Intl.PluralRules('en', { type: 'ordinal' }).select(2)).toBe('other');
    } finally {
      Object.defineProperty(Intl, 'PluralRules', {
        value: native,
        writable: true,
        configurable: true,
      });
    }
  });
});
