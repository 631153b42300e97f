import type { NotificationChannelInput } from 'expo-notifications';

export interface ChannelDefinition extends NotificationChannelInput {
  id: string;
}

// Only Android has notification channels; elsewhere there is nothing to create.
export async function createNotificationChannel(_channel: ChannelDefinition): Promise<void> {}
