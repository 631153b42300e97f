// What every platform's file of this module exports; each export is typed from here.
export interface Maps {
  // The address where the platform's maps app or page searches for it.
  mapsSearchUrl: (address: string) => string;
  // Opens that search; rejects when nothing on the device can open it.
  openMapsSearch: (address: string) => Promise<void>;
}
