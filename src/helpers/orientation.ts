import { lockAsync, OrientationLock } from 'expo-screen-orientation';

// Every page is laid out for portrait; both upright and upside down are allowed.
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}
