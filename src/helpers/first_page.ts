// The name of the page the app opens on, the splash, which decides where the worker lands.
export const SPLASH_SCREEN = 'SPLASH';
