import type { ImageSourcePropType } from 'react-native';

// What every platform's file of this module exports; each export is typed from here.
export interface Pictures {
  // The variant of a bundled picture for this screen's pixel ratio.
  scaledPicture: (picture: ImageSourcePropType) => ImageSourcePropType;
  // Starts fetching a bundled picture so that it draws at once when shown: resolves once it is
  // at hand (or could not be fetched); null where pictures are on the device anyway.
  preloadPicture: (picture: ImageSourcePropType) => Promise<void> | null;
}
