import type { PushNotifications } from './notifications_types';

// A browser build has no push service and no system notifications: every step is a stand-in, and
// start-up goes on as on a phone whose worker refused notifications.

export const initialisePushMessaging: PushNotifications['initialisePushMessaging'] = async () => {};

export const completePushSetup: PushNotifications['completePushSetup'] = async () => {};

export {
  handleBackgroundMessage,
  handleForegroundMessage,
  selectNotification,
} from './background_push';
