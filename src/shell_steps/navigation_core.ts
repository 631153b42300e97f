// A part of the app shell (app_shell_loader.ts): the navigation's state and routers.
export * from '@react-navigation/core';

export const loadNext = () => import('./navigation_elements');
