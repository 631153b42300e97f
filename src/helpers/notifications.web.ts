import type { PushMessage } from './push_message';

// A browser build has no push service and no system notifications: every step is a stand-in, and
// start-up goes on as on a phone whose worker refused notifications.

export async function initialisePushMessaging(): Promise<void> {}

export async function completePushSetup(): Promise<void> {}

export function handleForegroundMessage(_message: PushMessage): void {}

export async function handleBackgroundMessage(_message: PushMessage): Promise<void> {}

export function selectNotification(): void {}
