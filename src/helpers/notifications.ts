import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getLastNotificationResponseAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationHandler,
  type Notification,
  type NotificationBehavior,
  type NotificationResponse,
  type NotificationTaskPayload,
} from 'expo-notifications';
import { defineTask } from 'expo-task-manager';
import { AppState } from 'react-native';

import { i18n, initialiseLanguage, t } from '../i18n';
import { createNotificationChannel } from './notification_channel';
import type { ChannelDefinition } from './notification_channel_types';
import type { PushNotifications } from './notifications_types';
import {
  isRemotePush,
  messageFromNotification,
  messageFromTaskPayload,
  type PushMessage,
  type PushNotificationPart,
} from './push_message';

const CHANNEL_ID = 'high_importance_channel';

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

const BACKGROUND_MESSAGE_TASK = 'background-push-message';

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

// Each received notification part gets an id of its own, so that two messages with the same
// texts make two notifications instead of one replacing the other.
const notificationIds = new WeakMap<PushNotificationPart, number>();
let nextNotificationId = Math.floor(Math.random() * 2 ** 32) | 0;

function notificationIdOf(part: PushNotificationPart): number {
  const known = notificationIds.get(part);
  if (known !== undefined) return known;
  const id = nextNotificationId;
  nextNotificationId = (nextNotificationId + 1) | 0;
  notificationIds.set(part, id);
  return id;
}

// The app shows only messages that came with an Android part; anything else is left alone.
function shownPart(message: PushMessage): PushNotificationPart | undefined {
  const part = message.notification;
  return part?.android === undefined || part.android === null ? undefined : part;
}

// The small icon is the app's default notification icon, which the app config sets.
function showLocalNotification(part: PushNotificationPart): Promise<string> {
  return scheduleNotificationAsync({
    identifier: String(notificationIdOf(part)),
    content: {
      title: part.title,
      body: part.body,
      sound: true,
      priority: AndroidNotificationPriority.DEFAULT,
      autoDismiss: true,
      sticky: false,
    },
    // Immediate delivery; on Android it also names the channel to show it on.
    trigger: { channelId: CHANNEL_ID },
  });
}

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

export const handleForegroundMessage: PushNotifications['handleForegroundMessage'] = (message) => {
  const part = shownPart(message);
  if (!part) return;
  // Not waited for; a notification the system refuses is not the worker's concern.
  showLocalNotification(part).catch(() => undefined);
};

export const handleBackgroundMessage: PushNotifications['handleBackgroundMessage'] = async (
  message,
) => {
  const part = shownPart(message);
  if (!part) return;
  await showLocalNotification(part);
};

export const selectNotification: PushNotifications['selectNotification'] = () => {};

// The task must be defined when the bundle loads: a background launch runs no start-up.
defineTask<NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
  // The task also runs for messages that arrive in the foreground, which the foreground listener
  // already shows.
  if (AppState.currentState === 'active') return;
  await handleBackgroundMessage(messageFromTaskPayload(data));
});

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
