/*
 * Tests how the texts' module starts, switches language and redraws mounted components. The
 * start-up and switching tests run on a fresh copy of the module, because loaded catalogues, the
 * active language and the start-up promise are kept at module level and would carry over from one
 * test to the next. The later blocks use the shared instance that the components also read, so
 * they return it to English when they end. The device's language list is faked and reset after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDeviceLanguages } from '../testing/fake_localization';
import { testInLanguage } from '../testing/language';
import { i18n, setLanguage, useFollowDeviceLanguage, useTranslation } from './index';

type Instance = typeof import('./instance');
/**
 * English is left out because the instance module imports it directly instead of loading it on
 * demand.
 */
const OTHER_LANGUAGES = ['hi', 'mr', 'ta', 'te', 'kn', 'bn'];

// Runs `body` with a fresh copy of the texts' module, as at start-up, that records which
// catalogues it loads; `replaced` stands factories in for some languages' modules. Everything
// the copy loads, later ones included, stays inside it.
async function freshStart(
  body: (instance: Instance, loaded: string[]) => Promise<void>,
  replaced: Record<string, () => unknown> = {},
): Promise<void> {
  const loaded: string[] = [];
  try {
    await jest.isolateModulesAsync(async () => {
      for (const code of OTHER_LANGUAGES) {
        // A mock's factory runs when the module is first required, not when it is registered, so
        // the push records an actual load. doMock is used since, unlike jest.mock, it is not
        // hoisted and can refer to local variables.
        jest.doMock(`./locales/${code}`, () => {
          loaded.push(code);
          return replaced[code] ? replaced[code]() : jest.requireActual(`./locales/${code}`);
        });
      }
      // The import has to come after the mocks are registered and inside the isolated registry;
      // otherwise the body would get the shared copy.
      await body(await import('./instance'), loaded);
    });
  } finally {
    // Mock registrations outlive the isolated registry, so they are removed even when the body
    // throws.
    for (const code of OTHER_LANGUAGES) jest.dontMock(`./locales/${code}`);
  }
}

afterEach(() => setDeviceLanguages(['en-US']));

describe('start-up', () => {
  test('English is ready at once, with no other catalogue loaded', () =>
    freshStart(async (instance, loaded) => {
      expect(instance.i18n.t('common.tryAgain')).toBe('Try Again');
      expect(instance.activeLanguage()).toBe('en');
      expect(loaded).toEqual([]);
    }));

  test('loads the phone’s language, and only its catalogue, once', () => {
    // French is not supported, so Tamil is the first match; Hindi, further down the list, must not
    // be loaded.
    setDeviceLanguages(['fr-FR', 'ta-IN', 'hi-IN']);
    return freshStart(async (instance, loaded) => {
      const first = instance.initialiseLanguage();
      // The second call comes before the first has finished and must return the very same promise,
      // so that start-up runs once however often it is asked for.
      expect(instance.initialiseLanguage()).toBe(first);
      await first;
      expect(loaded).toEqual(['ta']);
      expect(instance.activeLanguage()).toBe('ta');
      expect(instance.i18n.t('common.tryAgain')).toBe('மீண்டும் முயற்சிக்கவும்');
      expect(instance.activeDateLocale()?.code).toBe('ta');
    });
  });

  test('a language the app does not speak loads nothing and stays English', () => {
    setDeviceLanguages(['de-DE']);
    return freshStart(async (instance, loaded) => {
      await instance.initialiseLanguage();
      expect(loaded).toEqual([]);
      expect(instance.i18n.t('network.offline')).toBe('No internet connection');
      expect(instance.activeDateLocale()).toBeUndefined();
    });
  });

  test('a catalogue that cannot be loaded leaves English', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setDeviceLanguages(['bn-IN']);
    // Throwing in the factory makes the dynamic import reject, as a failed download would.
    const unreachable = () => {
      throw new Error('The chunk could not be fetched');
    };
    return freshStart(
      async (instance) => {
        // The failure is caught and logged inside initialiseLanguage, so start-up can wait for it
        // without handling errors. The active language is assigned only after a successful load
        // and therefore stays English.
        await expect(instance.initialiseLanguage()).resolves.toBeUndefined();
        expect(instance.activeLanguage()).toBe('en');
        expect(instance.i18n.t('common.tryAgain')).toBe('Try Again');
        expect(warn).toHaveBeenCalledWith('The language could not be loaded', expect.any(Error));
      },
      { bn: unreachable },
    ).finally(() => warn.mockRestore());
  });
});

describe('switching languages', () => {
  test('loads each catalogue once, whatever the number of switches', () =>
    freshStart(async (instance, loaded) => {
      await instance.setLanguage('hi');
      await instance.setLanguage('en');
      await instance.setLanguage('hi');
      await instance.setLanguage('kn');
      expect(loaded).toEqual(['hi', 'kn']);
    }));

  test('a text the language lacks is shown in English', () => {
    const withoutCommon = () => {
      const actual = jest.requireActual<typeof import('./locales/hi')>('./locales/hi');
      // Only the common group is emptied. The network text checked below is still Hindi, which
      // shows that the fallback works text by text and not for the whole language.
      return { ...actual, texts: { ...actual.texts, common: {} } };
    };
    return freshStart(
      async (instance) => {
        await instance.setLanguage('hi');
        expect(instance.i18n.t('common.tryAgain')).toBe('Try Again');
        expect(instance.i18n.t('network.offline')).toBe('इंटरनेट कनेक्शन नहीं है');
      },
      { hi: withoutCommon },
    );
  });

  test.each([
    ['hi', 'kn'],
    ['kn', 'en'],
  ] as const)('asked for %s and then %s before either is loaded, ends in the second', (a, b) =>
    freshStart(async (instance) => {
      // Both calls start before either load ends. The first takes request number 1 and the second
      // number 2; when the first one's catalogue arrives, 1 is no longer the latest and it returns
      // without switching. In the second pair English needs no load, so it is already active when
      // Kannada arrives.
      await Promise.all([instance.setLanguage(a), instance.setLanguage(b)]);
      expect([instance.activeLanguage(), instance.i18n.language]).toEqual([b, b]);
    }),
  );

  // Hermes has no Intl.PluralRules; Node's would hide a fault of the stand-in.
  test('plural forms hold on an engine without plural rules', async () => {
    const native = Intl.PluralRules;
    Reflect.deleteProperty(Intl, 'PluralRules');
    try {
      await freshStart(async (instance) => {
        await instance.setLanguage('hi');
        // Hindi counts zero as one: "0 घंटा", where English rules would give "0 घंटे".
        expect(instance.i18n.t('units.hours', { count: 0 })).toBe('0 घंटा');
        expect(instance.i18n.t('units.hours', { count: 3 })).toBe('3 घंटे');
        await instance.setLanguage('te');
        expect(instance.i18n.t('units.bookings', { count: 0 })).toBe('0 బుకింగ్‌లు');
      });
    } finally {
      // Later tests in this file need the engine's own rules, so they are put back even after a
      // failure. An assignment would do for the value, but defining the property also keeps it
      // non-enumerable, like the built-in one.
      Object.defineProperty(Intl, 'PluralRules', {
        value: native,
        writable: true,
        configurable: true,
      });
    }
  });
});

function OfflineNote() {
  const { t } = useTranslation();
  return <Text>{t('network.offline')}</Text>;
}

describe('a drawn text', () => {
  afterAll(() => setLanguage('en'));

  test('is drawn again in the new language', async () => {
    await render(<OfflineNote />);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // act lets the redraw caused by the switch finish before the text is looked up.
    await act(() => setLanguage('bn'));
    expect(screen.getByText('ইন্টারনেট কানেকশন নেই')).toBeTruthy();
    await act(() => setLanguage('en'));
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});

/**
 * The hook sits in the parent, while the text is drawn by a child with its own subscription to the
 * language.
 */
function FollowingNote() {
  useFollowDeviceLanguage();
  return <OfflineNote />;
}

describe('a language chosen in the phone’s settings while the app runs', () => {
  afterAll(() => setLanguage('en'));

  test('redraws the texts in it', async () => {
    await render(<FollowingNote />);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await act(async () => setDeviceLanguages(['kn-IN', 'en-US']));
    // The hook's effect starts the switch without anyone awaiting it, so the text may appear after
    // act returns; findByText waits for it.
    expect(await screen.findByText('ಇಂಟರ್ನೆಟ್ ಕನೆಕ್ಷನ್ ಇಲ್ಲ')).toBeTruthy();
    // With no supported language left in the list the choice falls back to English, and the text
    // must follow.
    await act(async () => setDeviceLanguages(['fr-FR']));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
  });
});

describe('a block of tests in Marathi', () => {
  testInLanguage('mr');

  test('shows Marathi texts', () => {
    expect(i18n.t('common.tryAgain')).toBe('पुन्हा प्रयत्न करा');
  });
});

// This block has to stay after the Marathi one: it shows that testInLanguage restores English once
// its block is over.
describe('the tests after it', () => {
  test('are in English again', () => {
    expect(i18n.t('common.tryAgain')).toBe('Try Again');
  });
});
