import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  getLastNotificationResponseAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  setNotificationHandler,
  type Notification,
  type NotificationBehavior,
  type NotificationResponse,
} from 'expo-notifications';

import { i18n, initialiseLanguage, t } from '../i18n';
import {
  BACKGROUND_MESSAGE_TASK,
  CHANNEL_ID,
  handleBackgroundMessage,
  handleForegroundMessage,
  selectNotification,
  shownPart,
} from './background_push';
import { createNotificationChannel } from './notification_channel';
import type { ChannelDefinition } from './notification_channel_types';
import type { PushNotifications } from './notifications_types';
import { isRemotePush, messageFromNotification } from './push_message';

export { handleBackgroundMessage, handleForegroundMessage, selectNotification };

// The system's settings list the channel under its name and description, in the worker's
// language at the moment it is made.
function notificationChannel(): ChannelDefinition {
  return {
    id: CHANNEL_ID,
    name: t('notifications.channelName'),
    description: t('notifications.channelDescription'),
    importance: AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
  };
}

// The language the channel was last made in. Making it again with the same id renames it.
let channelLanguage: string | undefined;

async function makeChannelInLanguage(): Promise<void> {
  if (i18n.language === channelLanguage) return;
  channelLanguage = i18n.language;
  await createNotificationChannel(notificationChannel());
}

const presentAlertBadgeSound: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

const presentNothing: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

// How the system presents a remote push that arrives in the foreground; hidden until set-up
// asks for alert, badge and sound.
let foregroundPushPresentation = presentNothing;

function presentationFor(notification: Notification): NotificationBehavior {
  if (!isRemotePush(notification)) return presentAlertBadgeSound;
  // A push that the app shows again as its own notification must not appear twice.
  if (shownPart(messageFromNotification(notification))) return presentNothing;
  return foregroundPushPresentation;
}

function logSetupFailure(error: unknown): void {
  console.warn('Push set-up step failed', error);
}

function ignoreOpenedByTap(_response: NotificationResponse): void {}

// The native push service is brought up by the platform before any script runs; nothing is left
// to configure, but start-up keeps this step in its place.
export const initialisePushMessaging: PushNotifications['initialisePushMessaging'] = async () => {};

export const completePushSetup: PushNotifications['completePushSetup'] = async () => {
  // The answer is not examined: start-up goes on either way.
  await requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowProvisional: false,
      allowCriticalAlerts: false,
      allowDisplayInCarPlay: false,
      provideAppNotificationSettings: false,
    },
  });

  // A launch by tap opens no particular page, so the launching notification is not looked at.
  getLastNotificationResponseAsync().catch(logSetupFailure);

  addNotificationReceivedListener((notification) => {
    handleForegroundMessage(messageFromNotification(notification));
  });

  addNotificationResponseReceivedListener(ignoreOpenedByTap);

  setNotificationHandler({
    handleNotification: async (notification) => presentationFor(notification),
  });
  addNotificationResponseReceivedListener((response) => {
    if (!isRemotePush(response.notification)) selectNotification();
  });

  // Named once the phone's language is loaded, and renamed whenever the worker's language changes.
  await initialiseLanguage();
  await makeChannelInLanguage();
  i18n.on('languageChanged', () => {
    makeChannelInLanguage().catch(logSetupFailure);
  });

  foregroundPushPresentation = presentAlertBadgeSound;

  registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(logSetupFailure);
};
