// A part of the app shell (app_shell_loader.ts): the navigation container and the stack.
export * as native from '@react-navigation/native';
export * as stack from '@react-navigation/native-stack';

export const loadNext = () => import('./state_holders');
