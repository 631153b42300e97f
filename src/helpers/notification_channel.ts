import type { NotificationChannels } from './notification_channel_types';

// Only Android has notification channels; elsewhere there is nothing to create.
export const createNotificationChannel: NotificationChannels['createNotificationChannel'] =
  async () => {};
