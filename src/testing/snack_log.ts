import { subscribeSnack, type SnackMessage } from '../helpers/snack_bus';

// Every message bar shown while a test runs, with its colour (undefined: the default).
export function recordSnacks(): { shown: Omit<SnackMessage, 'id'>[]; stop: () => void } {
  const shown: Omit<SnackMessage, 'id'>[] = [];
  const stop = subscribeSnack(({ text, color }) => shown.push({ text, color }));
  return { shown, stop };
}
