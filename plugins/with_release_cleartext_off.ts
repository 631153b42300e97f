import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Release builds speak HTTPS only. The template's debug manifests turn plain HTTP back on for
// development builds, which load their code from the bundler and may use a development
// backend on the local network; those manifests override this one in debug builds only.
const withReleaseCleartextOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });

export default withReleaseCleartextOff;
