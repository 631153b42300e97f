import { StyleSheet } from 'react-native';

import { controlFontFamily as fontFamily } from './type_family';

// The type of the small controls (chips, radios, dialog buttons, the message bar, the page bar),
// after the Material type scale.
export const { labelFont, bodyFont, titleFont } = StyleSheet.create({
  labelFont: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
  bodyFont: { fontFamily, fontSize: 16, fontWeight: '400', letterSpacing: 0.15, lineHeight: 24 },
  titleFont: { fontFamily, fontSize: 22, fontWeight: '400', letterSpacing: 0, lineHeight: 28 },
});
