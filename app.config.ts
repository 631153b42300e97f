import type { ExpoConfig } from 'expo/config';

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
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'HomeServ Worker',
    themeColor: '#495C83',
  },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-notifications',
      {
        // The build turns this into the small icon every notification shows (white on alpha).
        icon: './assets/images/notification_icon.png',
        color: '#495C83',
        defaultChannel: 'high_importance_channel',
      },
    ],
    'expo-secure-store',
  ],
};

export default config;
