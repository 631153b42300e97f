// Checked by the compiler only (never run): a wrong key or a catalogue that lacks a text does
// not compile.
import { t } from './index';
import type { Catalogue } from './locales/en';
import { texts as hindi } from './locales/hi';

export function keyTypeChecks(): void {
  t('network.timeout');
  t('units.hours', { count: 2 });

  // @ts-expect-error a key that no catalogue has
  t('network.timeOut');
  // @ts-expect-error a namespace is not a text
  t('network');

  // @ts-expect-error a catalogue without one of the English keys
  const lacking: Catalogue = { ...hindi, common: {} };
  // @ts-expect-error a catalogue with a key that English lacks
  const extra: Catalogue = { ...hindi, common: { tryAgain: 'x', retry: 'x' } };
  void [lacking, extra];
}
