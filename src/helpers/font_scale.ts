import { useWindowDimensions } from 'react-native';

import type { FontScale } from './font_scale_types';

// The phone's font size setting, which every text follows by itself; boxes drawn around text
// of a fixed size (a wheel's items) grow with it.
export const useFontScale: FontScale['useFontScale'] = () => useWindowDimensions().fontScale;
