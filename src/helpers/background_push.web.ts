import type { BackgroundPush } from './notifications_types';

// A browser build has no push service and no system notifications: each handler is a stand-in.

export const handleForegroundMessage: BackgroundPush['handleForegroundMessage'] = () => {};

export const handleBackgroundMessage: BackgroundPush['handleBackgroundMessage'] = async () => {};

export const selectNotification: BackgroundPush['selectNotification'] = () => {};
