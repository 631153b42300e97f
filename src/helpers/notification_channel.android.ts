import { setNotificationChannelAsync } from 'expo-notifications';

import type { NotificationChannels } from './notification_channel_types';

// Android shows a notification only on a channel that exists in the system.
export const createNotificationChannel: NotificationChannels['createNotificationChannel'] = async (
  channel,
) => {
  const { id, ...settings } = channel;
  await setNotificationChannelAsync(id, settings);
};
