import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientation } from './orientation_types';

// Every page is laid out for portrait; both upright and upside down are allowed.
export const lockPortrait: ScreenOrientation['lockPortrait'] = async () => {
  await lockAsync(OrientationLock.PORTRAIT);
};
