import { setNotificationChannelAsync } from 'expo-notifications';

// A type-only import: erased before bundling, so it cannot resolve back to this file.
import type { ChannelDefinition } from './notification_channel';

// Android shows a notification only on a channel that exists in the system.
export async function createNotificationChannel(channel: ChannelDefinition): Promise<void> {
  const { id, ...settings } = channel;
  await setNotificationChannelAsync(id, settings);
}
