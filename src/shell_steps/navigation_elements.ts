// A part of the app shell (app_shell_loader.ts): the navigation's views.
export * from '@react-navigation/elements';

export const loadNext = () => import('./navigation_stack');
