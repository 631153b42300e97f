// What every platform's file of this module exports; each export is typed from here.
export interface FontScale {
  // How much larger than their given sizes the system draws texts: 1, or up to 2 and beyond.
  useFontScale: () => number;
}
