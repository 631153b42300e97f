import type { ComponentType } from 'react';

import { nextTask } from './helpers/after_paint';
import { completePushSetup, initialisePushMessaging } from './helpers/notifications';
import { lockPortrait } from './helpers/orientation';
import { initialiseLanguage } from './i18n';
import { MyApp, preloadAppShell } from './my_app';

// Push messaging first, then the portrait lock, then the rest of the notification set-up.
export async function startUp(): Promise<void> {
  await initialisePushMessaging();
  await lockPortrait();
  await completePushSetup();
}

// Loaded once the logo is on screen: runs the start-up sequence and loads the phone's language,
// so that the first text drawn is already in it, while the pages load beside them.
export async function startApp(): Promise<ComponentType> {
  preloadAppShell();
  // In a task of its own, after this part's code has run: no long task on a slow phone.
  await nextTask();
  await Promise.all([
    initialiseLanguage(),
    startUp().catch((error: unknown) => console.warn('Start-up step failed', error)),
  ]);
  return MyApp;
}
