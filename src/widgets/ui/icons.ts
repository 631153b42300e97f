import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityGlyphs, materialGlyphs } from './icon_glyphs.generated';

// The two icon families with only the glyphs the app draws: the full glyph maps are some 200 KB
// of start-up JavaScript, the fonts 1.6 MB. A name outside the subset does not compile; to add
// one, list it in scripts/subset_icons.ts and run that script.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material-icons-subset',
  require('../../../assets/fonts/material_icons_subset.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community-icons-subset',
  require('../../../assets/fonts/material_community_icons_subset.ttf'),
);

// Loads both fonts ahead of the first page that draws an icon, which then draws without waiting
// for them (and without a second drawing once they have come).
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
}
