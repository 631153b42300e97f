import type { ExpoConfig } from 'expo/config';

import type { PermissionsProps } from './plugins/with_permissions';

// What the app asks of an Android phone: the network, the camera for a profile photo,
// notifications (and vibration with them, which Android 7 asks for), and writing to shared
// storage only up to Android 9, where the camera picker requires it.
const androidPermissions: PermissionsProps = {
  granted: [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    { name: 'WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
  ],
  // Left out without a marker: the template's overlay permission, which only the debug menu
  // uses and the debug manifests declare again.
  blocked: [
    // The gallery picker and the app's own files need no storage permission.
    'READ_EXTERNAL_STORAGE',
    // Only photos are taken, never video with sound.
    'RECORD_AUDIO',
    // Nothing is scheduled for later, so there is nothing to restore after a restart.
    'RECEIVE_BOOT_COMPLETED',
    // Checking the connection needs its state, not the Wi-Fi details.
    'ACCESS_WIFI_STATE',
  ],
};

const config: ExpoConfig = {
  name: 'HomeServ Worker',
  slug: 'homeserv-worker',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'homeservworker',
  ios: {
    bundleIdentifier: 'in.homeserv.worker',
    supportsTablet: false,
    requireFullScreen: true,
  },
  android: {
    package: 'in.homeserv.worker',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#495C83',
    },
    // The push service's project file, kept out of the repository and handed to the build
    // (for instance as a file variable of the build service).
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || undefined,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'HomeServ Worker',
    themeColor: '#495C83',
  },
  // Our own plugins come first: a plugin's changes to a native file are applied after those of
  // the plugins listed below it, so these have the last word over what the modules set.
  plugins: [
    './plugins/with_portrait',
    './plugins/with_release_cleartext_off',
    './plugins/with_intent_queries',
    ['./plugins/with_permissions', androidPermissions],
    './plugins/with_notification_icon',
    'expo-dev-client',
    // The runtime lock allows both portrait orientations; an initial orientation here would
    // narrow iOS to upright only.
    'expo-screen-orientation',
    [
      'expo-notifications',
      {
        // The build turns this into the small icon every notification shows (white on alpha).
        icon: './assets/images/notification_icon.png',
        color: '#495C83',
        defaultChannel: 'high_importance_channel',
        // Lets a push message wake the app's background handler on iOS.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Take your profile photo with the camera, so customers can see who is coming to their home.',
        photosPermission:
          'Choose your profile photo from your photos, so customers can see who is coming to their home.',
        microphonePermission: false,
      },
    ],
    // The token is read without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The languages the app speaks (the list in src/i18n/languages.ts, which the config loader
    // cannot import), offered by the phone's per-app language setting on Android 13+ and iOS.
    ['expo-localization', { supportedLocales: ['en', 'hi', 'mr', 'ta', 'te', 'kn', 'bn'] }],
  ],
};

export default config;
