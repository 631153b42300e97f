import { getLocales, useLocales } from 'expo-localization';

import type { DeviceLanguage } from './device_language_types';
import { chooseLanguage } from './languages';

// The device's languages in its order of preference. On Android 13+ and iOS the app's own
// language from the system settings comes first.
export const deviceLanguage: DeviceLanguage['deviceLanguage'] = () => chooseLanguage(getLocales());

export const useDeviceLanguage: DeviceLanguage['useDeviceLanguage'] = () =>
  chooseLanguage(useLocales());
