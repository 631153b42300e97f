import type { NotificationChannelInput } from 'expo-notifications';

export interface ChannelDefinition extends NotificationChannelInput {
  id: string;
}

// What every platform's file of this module exports; each export is typed from here.
export interface NotificationChannels {
  createNotificationChannel: (channel: ChannelDefinition) => Promise<void>;
}
