import type { Pictures } from './picture_types';

// A phone picks the variant of a bundled picture for its pixel ratio itself, and has the
// pictures in the app.
export const scaledPicture: Pictures['scaledPicture'] = (picture) => picture;

export const preloadPicture: Pictures['preloadPicture'] = () => null;
