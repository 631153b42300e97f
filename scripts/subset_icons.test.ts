/*
 * Checks the generated glyph maps and the subset font files against the installed icon families
 * and the name lists in ICON_FAMILIES. Each family gets two tests: one recomputes its map, the
 * other opens its font and compares code points. Nothing is regenerated here, so a changed list
 * fails until the subset script has run.
 */
import * as fontkit from 'fontkit';
import fs from 'node:fs';
import path from 'node:path';

import { materialCommunityGlyphs, materialGlyphs } from '../src/widgets/ui/icon_glyphs.generated';
import { ICON_FAMILIES, subsetGlyphMap } from './subset_icons';

const root = path.resolve(__dirname, '..');
const generated: Record<string, Record<string, number>> = {
  materialGlyphs,
  materialCommunityGlyphs,
};

function openFont(file: string) {
  const font = fontkit.create(fs.readFileSync(path.join(root, file)));
  if (!('characterSet' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

describe.each(ICON_FAMILIES.map((family) => [family.source, family] as const))(
  'the %s subset',
  (_name, family) => {
    test('its glyph map is the installed family’s, for exactly the listed names', () => {
      expect(generated[family.mapName]).toEqual(subsetGlyphMap(family));
      expect(Object.keys(generated[family.mapName]).sort()).toEqual([...family.names].sort());
    });

    test('its font maps exactly the code points of the map, each to a drawn glyph', () => {
      const font = openFont(family.font);
      const codePoints = Object.values(generated[family.mapName]);
      const byNumber = (a: number, b: number) => a - b;
      expect([...font.characterSet].sort(byNumber)).toEqual([...codePoints].sort(byNumber));
      // A code point can be in the font's character map and still lead to an empty outline, which
      // would draw nothing.
      const blank = codePoints.filter(
        (codePoint) => font.glyphForCodePoint(codePoint).path.commands.length === 0,
      );
      expect(blank).toEqual([]);
    });
  },
);
