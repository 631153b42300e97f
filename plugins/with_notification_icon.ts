import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The drawable that the app's notifications show as their small icon.
export const NOTIFICATION_ICON = 'ic_stat_notifications';
// expo-notifications draws the configured image at every density under its own name.
const DRAWN_ICON = 'notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// The push service reads the first for the messages it shows itself, expo-notifications the
// second for local notifications; neither needs the drawn name once these point elsewhere.
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

// Moves the notification icon that expo-notifications drew to the app's own resource name and
// points the notification meta-data at it. List it above expo-notifications in the plugins, so
// that it runs after that plugin has drawn the icon.
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const folder = path.join(res, `drawable-${density}`);
        const drawn = path.join(folder, `${DRAWN_ICON}.png`);
        if (!fs.existsSync(drawn)) {
          throw new Error(
            `No ${DRAWN_ICON}.png in drawable-${density}: give expo-notifications an icon and ` +
              'list the notification icon plugin above it.',
          );
        }
        fs.renameSync(drawn, path.join(folder, `${NOTIFICATION_ICON}.png`));
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        `@drawable/${NOTIFICATION_ICON}`,
        'resource',
      );
    }
    return config;
  });
};

export default withNotificationIcon;
