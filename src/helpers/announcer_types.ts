import type { ViewProps } from 'react-native';

// What every platform's file of this module exports; each export is typed from here.
export interface Announcer {
  // Has the screen reader say a message that has just appeared, where the platform does not
  // read it by itself.
  announce: (message: string) => void;
  // Makes a view a live region: what comes into it later is read out, politely.
  liveRegion: Pick<ViewProps, 'aria-live'>;
}
