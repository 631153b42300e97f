// Writes the app's two icon fonts cut down to the glyphs it draws (assets/fonts/) and their glyph
// maps (src/widgets/ui/icon_glyphs.generated.ts), from the fonts and maps of the installed
// @expo/vector-icons. The full maps alone are over 200 KB of start-up JavaScript and the fonts
// 1.6 MB. Run it by hand after adding an icon: `npx tsx scripts/subset_icons.ts`; the results
// are committed.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const GENERATED_GLYPHS = path.join(root, 'src', 'widgets', 'ui', 'icon_glyphs.generated.ts');

export interface IconFamily {
  // The export in the generated file.
  mapName: string;
  // The family's font and glyph map in @expo/vector-icons.
  source: string;
  font: string;
  names: readonly string[];
}

export const ICON_FAMILIES: readonly IconFamily[] = [
  {
    mapName: 'materialGlyphs',
    source: 'MaterialIcons',
    font: 'assets/fonts/material_icons_subset.ttf',
    names: [
      'arrow-back',
      'arrow-drop-down',
      'arrow-forward',
      'arrow-forward-ios',
      'call',
      'close',
      'crop-landscape',
      'crop-portrait',
      'delete',
      'description',
      'done-all',
      'expand-less',
      'expand-more',
      'file-download',
      'info-outline',
      'person-remove',
      'photo',
      'photo-camera',
      'print',
      'settings',
      'share',
      'star',
      'star-border',
      'star-half',
      'timer',
    ],
  },
  {
    mapName: 'materialCommunityGlyphs',
    source: 'MaterialCommunityIcons',
    font: 'assets/fonts/material_community_icons_subset.ttf',
    names: [
      'account',
      // The page bar's back arrow and the tag chips' delete mark.
      'arrow-left',
      'checkbox-blank-outline',
      'checkbox-marked',
      'close',
      'eye-off-outline',
      'eye-outline',
      'file-chart-outline',
      'history',
      'package-variant-closed',
    ],
  },
];

// Name to code point, for the names asked for, read from the family's full map.
export function subsetGlyphMap(family: IconFamily): Record<string, number> {
  const file = path.join(vendor, 'glyphmaps', `${family.source}.json`);
  const full = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  const subset: Record<string, number> = {};
  for (const name of [...family.names].sort()) {
    const codePoint = full[name];
    if (typeof codePoint !== 'number') throw new Error(`${family.source} has no icon "${name}"`);
    subset[name] = codePoint;
  }
  return subset;
}

async function writeSubsetFont(family: IconFamily, glyphs: Record<string, number>) {
  const full = fs.readFileSync(path.join(vendor, 'Fonts', `${family.source}.ttf`));
  // Icons need no kerning or ligatures; the outlines and their hinting stay as they are.
  const subset = await subsetFont(full, String.fromCodePoint(...Object.values(glyphs)), {
    keepFeatures: [],
  });
  const output = path.join(root, family.font);
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, subset);
}

async function main(): Promise<void> {
  const maps: string[] = [];
  for (const family of ICON_FAMILIES) {
    const glyphs = subsetGlyphMap(family);
    await writeSubsetFont(family, glyphs);
    const size = fs.statSync(path.join(root, family.font)).size;
    console.log(`${family.font}: ${Object.keys(glyphs).length} glyphs, ${size} bytes`);
    maps.push(`export const ${family.mapName} = ${JSON.stringify(glyphs)} as const;`);
  }
  const text = [
    '// Written by scripts/subset_icons.ts from @expo/vector-icons; do not edit by hand.',
    ...maps,
  ].join('\n\n');
  // Loaded here only: the tests read this module's lists without it.
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(GENERATED_GLYPHS);
  const formatted = await prettier.format(text, { ...options, parser: 'typescript' });
  fs.writeFileSync(GENERATED_GLYPHS, formatted);
  console.log(`${path.relative(root, GENERATED_GLYPHS)} written`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
