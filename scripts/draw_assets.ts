// Renders the app's drawings: every SVG file in assets/drawings/ becomes the PNG of the same name
// and size in assets/images/. The drawings are plain SVG, for a designer to change in any editor;
// the pieces they share lie in assets/drawings/parts/, drawn in with <image href="parts/….svg">.
// Run with `npx tsx scripts/draw_assets.ts` (add `--preview` to also write /tmp previews).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const drawingsDir = path.join(root, 'assets', 'drawings');
const outDir = path.join(root, 'assets', 'images');

// The renderer opens no files: a drawing's image of another SVG file is handed to it inline.
function withPartsInline(file: string): string {
  return readFileSync(file, 'utf8').replace(/href="([^":#]+\.svg)"/g, (_, href: string) => {
    const part = path.resolve(path.dirname(file), href);
    if (path.relative(drawingsDir, part).startsWith('..')) {
      throw new Error(`${path.relative(root, file)}: ${href} lies outside assets/drawings`);
    }
    const inline = Buffer.from(withPartsInline(part)).toString('base64');
    return `href="data:image/svg+xml;base64,${inline}"`;
  });
}

const render = (source: string, width?: number): Buffer =>
  new Resvg(source, width ? { fitTo: { mode: 'width', value: width } } : {}).render().asPng();

// The drawings that pages show, by their largest width on screen in points (the logo is drawn
// 160 high, so 150 wide; the illustrations 180 wide). Each is rendered at that width and at two
// and three times it ("name@2x.png", "name@3x.png"), and the bundler hands each screen the
// variant nearest its pixel ratio. The other drawings (icons) keep their own size.
const SHOWN_WIDTHS: Record<string, number> = {
  'logo.svg': 150,
  'cleaning.svg': 180,
  'massage.svg': 180,
  'haircut.svg': 180,
};
const SCALES = [1, 2, 3];

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

// The logo as the app shows it (tinted white, 160 px high, on the theme gradient), and the
// illustrations at their on-screen height at the right edge of a white panel.
function writePreviews(pngs: ReadonlyMap<string, Buffer>): void {
  const png = (name: string) => {
    const found = pngs.get(name);
    if (!found) throw new Error(`No drawing ${name}`);
    return found;
  };
  const violet = '#7A86B6';
  writeFileSync(
    '/tmp/logo_preview.png',
    render(`<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${violet}"/><stop offset="1" stop-color="${violet}" stop-opacity="0.5"/>
      </linearGradient></defs>
      <rect width="360" height="240" fill="#FFFFFF"/><rect width="360" height="240" fill="url(#g)"/>
      <image href="${dataUrl(png('logo.png'))}" x="105" y="40" width="150" height="160"/></svg>`),
  );
  const panel = ['cleaning.png', 'massage.png', 'haircut.png']
    .map((name, i) => {
      const y = 10 + i * 200;
      return `<rect x="10" y="${y}" width="500" height="180" rx="12" fill="#FFFFFF" stroke="#E0E0E0"/>
        <image href="${dataUrl(png(name))}" x="330" y="${y}" width="180" height="180"/>`;
    })
    .join('');
  writeFileSync(
    '/tmp/panel_preview.png',
    render(`<svg xmlns="http://www.w3.org/2000/svg" width="520" height="610" viewBox="0 0 520 610">
      <rect width="520" height="610" fill="#F4F4F4"/>${panel}</svg>`),
  );
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const pngs = new Map<string, Buffer>();
  const drawings = readdirSync(drawingsDir).filter((name) => name.endsWith('.svg'));
  for (const drawing of drawings.sort()) {
    const source = withPartsInline(path.join(drawingsDir, drawing));
    const shownWidth = SHOWN_WIDTHS[drawing];
    for (const scale of shownWidth === undefined ? [1] : SCALES) {
      const name = drawing.replace(/\.svg$/, scale === 1 ? '.png' : `@${scale}x.png`);
      const png = render(source, shownWidth === undefined ? undefined : shownWidth * scale);
      writeFileSync(path.join(outDir, name), png);
      pngs.set(name, png);
      console.log(`assets/images/${name}`);
    }
  }
  if (process.argv.includes('--preview')) writePreviews(pngs);
}

// Stands last because the drawings use constants such as c and glyphs, which must be initialised
// first. Importing this module would run it and write the files.
main();
