/*
 * Checks that the committed glyph maps and cut-down font files agree with each other and with the
 * installed icon package. For each family, one test compares the generated map with a fresh
 * subsetGlyphMap, and another looks its code points up in the font file through glyphIndexes. The
 * last test proves that the reader can answer 0, since a reader that found a glyph for everything
 * would let the font test pass on any file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { materialCommunityGlyphs, materialGlyphs } from '../src/widgets/ui/icon_glyphs.generated';
import { ICON_FAMILIES, subsetGlyphMap } from './subset_icons';

const root = path.resolve(__dirname, '..');
const generated: Record<string, Record<string, number>> = {
  materialGlyphs,
  materialCommunityGlyphs,
};

// The glyph index a TrueType font's character map gives each code point (0: none), read from
// its format 4 (16-bit) or format 12 (32-bit) subtable.
function glyphIndexes(font: Buffer, codePoints: readonly number[]): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // Table records start at byte 12 and take 16 bytes each, with the tag first and the table's file
  // offset at +8.
  for (let at = 12; at < 12 + tables * 16; at += 16) {
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, index) => {
    const offset = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    return { offset, format: font.readUInt16BE(offset) };
  });
  // Format 12 is preferred because format 4 cannot hold code points above 0xFFFF.
  const wide = subtables.find((table) => table.format === 12);
  if (wide) {
    const groups = font.readUInt32BE(wide.offset + 12);
    return codePoints.map((codePoint) => {
      for (let group = 0; group < groups; group += 1) {
        const at = wide.offset + 16 + group * 12;
        const start = font.readUInt32BE(at);
        if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) {
          // Glyphs run on in step with the code points: a group starting at 0x100 with glyph 5
          // gives 0x103 glyph 8.
          return font.readUInt32BE(at + 8) + codePoint - start;
        }
      }
      return 0;
    });
  }
  const narrow = subtables.find((table) => table.format === 4);
  if (!narrow) throw new Error('no format 4 or 12 character map');
  const segments = font.readUInt16BE(narrow.offset + 6) / 2;
  const ends = narrow.offset + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return codePoints.map((codePoint) => {
    for (let segment = 0; segment < segments; segment += 1) {
      // Segments are sorted by end code, so the first one not ending below the code point is the
      // only candidate; a start above it means a gap.
      if (codePoint > font.readUInt16BE(ends + segment * 2)) continue;
      const start = font.readUInt16BE(starts + segment * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + segment * 2);
      const rangeAt = rangeOffsets + segment * 2;
      const range = font.readUInt16BE(rangeAt);
      // The sum wraps at 16 bits: 0xE000 with delta 0x2005 gives 0x10005, masked to glyph 5.
      if (range === 0) return (codePoint + delta) & 0xffff;
      // The range offset counts bytes from its own position, and glyph entries take two bytes
      // each: rangeAt 100, range 8 and a code point 2 past the start read at 112.
      const glyph = font.readUInt16BE(rangeAt + range + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  });
}

describe.each(ICON_FAMILIES.map((family) => [family.source, family] as const))(
  'the %s subset',
  (_name, family) => {
    test('its glyph map is the installed family’s, for exactly the listed names', () => {
      expect(generated[family.mapName]).toEqual(subsetGlyphMap(family));
      // A name listed twice fails here, as the map holds it once.
      expect(Object.keys(generated[family.mapName]).sort()).toEqual([...family.names].sort());
    });

    test('its font draws every glyph of the map', () => {
      const font = fs.readFileSync(path.join(root, family.font));
      const codePoints = Object.values(generated[family.mapName]);
      const missing = codePoints.filter((_, index) => glyphIndexes(font, codePoints)[index] === 0);
      expect(missing).toEqual([]);
    });
  },
);

test('the reader finds no glyph for a code point outside the subset', () => {
  const family = ICON_FAMILIES[0];
  const font = fs.readFileSync(path.join(root, family.font));
  // "home" is in the full family but was never drawn by the app.
  expect(glyphIndexes(font, [0xe88a])).toEqual([0]);
});
