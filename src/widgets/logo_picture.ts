import type { ImageSourcePropType } from 'react-native';

import { scaledPicture } from '../helpers/picture';

// The logo's picture, for this screen's pixel ratio; apart from the widget that draws it, so
// that the entry can fetch it before anything is drawn.
export const LOGO = scaledPicture(require('../../assets/images/logo.png') as ImageSourcePropType);
