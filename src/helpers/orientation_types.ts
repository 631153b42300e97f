// What every platform's file of this module exports; each export is typed from here.
export interface ScreenOrientation {
  lockPortrait: () => Promise<void>;
}
