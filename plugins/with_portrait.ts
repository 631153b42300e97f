import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Every page is laid out for portrait: the phone may be held upright or upside down, never
// sideways. The runtime lock says the same; this keeps the first frame from turning too.
const withPortrait: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults.UISupportedInterfaceOrientations = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ];
    return config;
  });
};

export default withPortrait;
