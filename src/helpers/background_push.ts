import {
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  type NotificationTaskPayload,
} from 'expo-notifications';
import { defineTask } from 'expo-task-manager';
import { AppState } from 'react-native';

import type { BackgroundPush } from './notifications_types';
import {
  messageFromTaskPayload,
  type PushMessage,
  type PushNotificationPart,
} from './push_message';

// What a message needs to be shown, also when the system launches the app in the background for
// it: loaded with the bundle, before the first paint, so it loads neither the texts nor the pages.

export const CHANNEL_ID = 'high_importance_channel';
export const BACKGROUND_MESSAGE_TASK = 'background-push-message';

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
export function shownPart(message: PushMessage): PushNotificationPart | undefined {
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

export const handleForegroundMessage: BackgroundPush['handleForegroundMessage'] = (message) => {
  const part = shownPart(message);
  if (!part) return;
  // Not waited for; a notification the system refuses is not the worker's concern.
  showLocalNotification(part).catch(() => undefined);
};

export const handleBackgroundMessage: BackgroundPush['handleBackgroundMessage'] = async (
  message,
) => {
  const part = shownPart(message);
  if (!part) return;
  await showLocalNotification(part);
};

export const selectNotification: BackgroundPush['selectNotification'] = () => {};

// The task must be defined when the bundle loads: a background launch runs no start-up.
defineTask<NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, async ({ data }) => {
  // The task also runs for messages that arrive in the foreground, which the foreground listener
  // already shows.
  if (AppState.currentState === 'active') return;
  await handleBackgroundMessage(messageFromTaskPayload(data));
});
