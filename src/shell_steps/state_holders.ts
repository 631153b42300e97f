// A part of the app shell (app_shell_loader.ts): the state holders and their services.
export * as booking from '../providers/booking_provider';
export * as outbox from '../providers/outbox_provider';
export * as worker from '../providers/worker_provider';

export const loadNext = () => import('../app_shell');
