import type { Language } from './languages';

// What every platform's file of this module exports; each export is typed from here.
export interface DeviceLanguage {
  // The language the device gives the app, as it is now.
  deviceLanguage: () => Language;
  // The same, redrawing its caller when the device's languages change.
  useDeviceLanguage: () => Language;
}
