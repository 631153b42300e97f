import { Image } from 'react-native';

import type { Pictures } from './picture_types';

const MAX_SCALE = 3;

const uriOf = (picture: unknown): string | undefined =>
  typeof picture === 'object' && picture !== null && 'uri' in picture
    ? String((picture as { uri: unknown }).uri)
    : undefined;

// The web export writes a picture's variants beside it ("logo.<hash>@2x.png", "@3x") but hands
// the page the plain one: this takes the one for the screen's pixel ratio, rounded up, at most 3.
// Only for the pictures drawn at two and three times their size (scripts/draw_assets.ts).
export const scaledPicture: Pictures['scaledPicture'] = (picture) => {
  const uri = uriOf(picture);
  const scale = Math.min(MAX_SCALE, Math.ceil(globalThis.devicePixelRatio || 1));
  if (uri === undefined || scale <= 1) return picture;
  return { ...(picture as object), uri: uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`) };
};

// A picture the view library has fetched before its Image is drawn shows in the Image's first
// frame; one that the Image fetches itself shows a frame or two later.
export const preloadPicture: Pictures['preloadPicture'] = (picture) => {
  const uri = uriOf(picture);
  if (uri === undefined) return null;
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
};
