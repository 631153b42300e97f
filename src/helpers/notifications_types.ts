import type { PushMessage } from './push_message';

// What every platform's file of this module exports; each export is typed from here.
export interface PushNotifications {
  initialisePushMessaging: () => Promise<void>;
  completePushSetup: () => Promise<void>;
  handleForegroundMessage: (message: PushMessage) => void;
  handleBackgroundMessage: (message: PushMessage) => Promise<void>;
  selectNotification: () => void;
}

// The handlers, apart from the set-up: the bundle loads them before the first paint.
export type BackgroundPush = Pick<
  PushNotifications,
  'handleForegroundMessage' | 'handleBackgroundMessage' | 'selectNotification'
>;
