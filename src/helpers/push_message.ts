import type {
  Notification,
  NotificationTaskPayload,
  PushNotificationTrigger,
} from 'expo-notifications';

// The part of a push message that the app shows. `android` is present only for messages delivered
// through Android's push service; its content is not used, only whether it is there.
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: unknown;
}

export interface PushMessage {
  notification?: PushNotificationPart;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Android hands over the push service's message: its `notification` holds the texts and the
// settings Android applies to it, so it is also the Android part.
function fromAndroidMessage(remoteMessage: { notification?: unknown }): PushMessage {
  const notification = remoteMessage.notification;
  if (!isFields(notification)) return {};
  return {
    notification: {
      title: textOf(notification.title),
      body: textOf(notification.body),
      android: notification,
    },
  };
}

// Apple's payload carries the texts under `aps.alert`, either as an object or as the body alone.
function fromAppleAps(aps: Fields): PushMessage {
  const alert = aps.alert;
  if (typeof alert === 'string') return { notification: { body: alert } };
  if (!isFields(alert)) return {};
  return { notification: { title: textOf(alert.title), body: textOf(alert.body) } };
}

function pushTriggerOf(notification: Notification): PushNotificationTrigger | undefined {
  const trigger = notification.request.trigger;
  return isFields(trigger) && 'type' in trigger && trigger.type === 'push' ? trigger : undefined;
}

export function isRemotePush(notification: Notification): boolean {
  return pushTriggerOf(notification) !== undefined;
}

// A notification received while the app runs. Only a remote push is a message: the app's own local
// notifications arrive here too and must not be taken for one.
export function messageFromNotification(notification: Notification): PushMessage {
  const trigger = pushTriggerOf(notification);
  if (trigger?.remoteMessage) return fromAndroidMessage(trigger.remoteMessage);
  const aps = trigger?.payload?.aps;
  return isFields(aps) ? fromAppleAps(aps) : {};
}

// What the background task receives: the push service's message, or on Android also a tap on a
// notification's action, which is no message.
export function messageFromTaskPayload(payload: NotificationTaskPayload): PushMessage {
  if (!isFields(payload) || 'actionIdentifier' in payload) return {};
  if (isFields(payload.aps)) return fromAppleAps(payload.aps);
  return fromAndroidMessage(payload);
}
