// Draws the app's image assets as SVG and renders them to PNG.
// Run with `npx tsx scripts/draw_assets.ts` (add `--preview` to also write /tmp previews).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the PNGs land in the same place whatever directory the
 * command is run from.
 */
const outDir = path.resolve(__dirname, '..', 'assets', 'images');

/**
 * Colours shared by the icons, the illustrations and the previews. The values are pasted straight
 * into fill, stroke and stop-color attributes, so each has to be a string that SVG accepts as a
 * colour.
 */
const c = {
  navy: '#495C83',
  violet: '#7A86B6',
  lavender: '#C9CFE8',
  mist: '#ECEEF8',
  white: '#FFFFFF',
  ink: '#2E2A3B',
  skin: '#D39A6E',
  skinShade: '#B97F55',
  skinLight: '#E8B78F',
  orange: '#F29A4A',
  orangeDark: '#D97B2B',
  teal: '#2BA89A',
  tealDark: '#1F8478',
  steel: '#DDE1EE',
  blush: '#E98A6A',
};

// ---------- shared pieces ----------

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) {
  // The body is inserted as it stands, so it must already be well-formed SVG markup. Width and
  // height give the natural pixel size, and viewBox gives the coordinates the body is drawn in;
  // with the default the two agree and one unit is one pixel. The xmlns is needed because the
  // string is parsed as a standalone document.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// A four-pointed sparkle centred on (x, y) with arm length r.
function sparkle(x: number, y: number, r: number, fill: string): string {
  // Distance of the curves' control points from the centre, along each diagonal; it pulls the
  // sides inwards between the tips. At 0.5 the sides would be straight and the shape a plain
  // diamond, and nearer 0 the arms get thinner. For r = 58, k is 10.44.
  const k = r * 0.18;
  // Runs clockwise through the top, right, bottom and left tips; y grows downwards in SVG, so y -
  // r is the top.
  return `<path fill="${fill}" d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z"/>`;
}

// Simple friendly face centred on the head at (x, y).
function face(x: number, y: number, closedEyes = false): string {
  // Each closed eye is an arc 14 wide that starts at x - 22 or x + 8, so its middle is at x - 15
  // or x + 15, just where the open eyes sit. The offsets are fixed, so the face keeps its size
  // however large the head is.
  const eyes = closedEyes
    ? `<path d="M${x - 22} ${y} q7 6 14 0 M${x + 8} ${y} q7 6 14 0" stroke="${c.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    : `<circle cx="${x - 15}" cy="${y}" r="5" fill="${c.ink}"/><circle cx="${x + 15}" cy="${y}" r="5" fill="${c.ink}"/>`;
  // Callers place this after the head and hair, because later SVG elements paint over earlier
  // ones. The mouth's control point lies 9 below its corners, which bends the line down to y +
  // 24.5 and makes a smile.
  return `${eyes}
    <circle cx="${x - 25}" cy="${y + 15}" r="7" fill="${c.blush}" opacity="0.55"/>
    <circle cx="${x + 25}" cy="${y + 15}" r="7" fill="${c.blush}" opacity="0.55"/>
    <path d="M${x - 10} ${y + 20} Q${x} ${y + 29} ${x + 10} ${y + 20}" stroke="${c.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

// ---------- logo mark: a house with a heart inside and a sparkle, in a 600 x 600 box ----------

function mark(fill: string): string {
  // Shifted so that the whole mark, sparkles included, is centred in its box.
  return `<g transform="translate(-14 10)">
    <g fill="none" stroke="${fill}" stroke-width="54" stroke-linecap="round" stroke-linejoin="round">
      <path d="M70 292 L300 90 L530 292"/>
      <path d="M140 231 V470 Q140 520 190 520 H410 Q460 520 460 470 V231"/>
    </g>
    <path fill="${fill}" d="M300 452 C236 408 206 376 206 334 C206 302 230 280 259 280 C279 280 293 291 300 306 C307 291 321 280 341 280 C370 280 394 302 394 334 C394 376 364 408 300 452Z"/>
    ${sparkle(482, 92, 58, fill)}
    ${sparkle(560, 178, 26, fill)}
  </g>`;
}

// ---------- wordmark "HomeServ" as round-capped strokes (cap height 100, x-height 64) ----------

const glyphs: Record<string, { w: number; d: string }> = {
  H: { w: 62, d: 'M0 0V100M62 0V100M0 50H62' },
  o: { w: 66, d: 'M33 36A33 32 0 1 1 33 100A33 32 0 1 1 33 36Z' },
  m: { w: 96, d: 'M0 36V100M0 62A24 26 0 0 1 48 62V100M48 62A24 26 0 0 1 96 62V100' },
  e: { w: 64, d: 'M2 68H64A32 32 0 1 0 55 91' },
  S: {
    w: 62,
    d: 'M58 17C52 6 42 0 31 0C15 0 4 10 4 25C4 42 19 46 31 50C44 54 60 58 60 75C60 91 47 100 31 100C18 100 8 94 2 83',
  },
  r: { w: 40, d: 'M0 36V100M0 70C0 48 14 36 40 38' },
  v: { w: 62, d: 'M0 36L31 100L62 36' },
};

/**
 * Sets the letters side by side from x = 0 and returns the width with them, since the caller has
 * to scale and centre the word and nothing here measures rendered paths.
 */
function wordmark(text: string, fill: string, gap = 24): { body: string; width: number } {
  // Left edge of the next letter, carried from one map callback to the next, so the letters must
  // be visited in order.
  let x = 0;
  const parts = [...text].map((ch) => {
    // Every character needs an entry in glyphs: for another one the lookup gives undefined and
    // reading its path throws.
    const g = glyphs[ch];
    const part = `<path transform="translate(${x} 0)" d="${g.d}"/>`;
    // Moves on only after the part is built, as the template above must use this letter's own
    // position.
    x += g.w + gap;
    return part;
  });
  // The letters inherit their stroke from the group. Without fill="none" SVG would fill the curves
  // in black. The stroke reaches 8.5 to either side of a path, so a gap of 24 between H and o
  // shows as 7.
  const body = `<g fill="none" stroke="${fill}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  // The loop also adds a gap after the last letter, which is taken off here. For HomeServ the
  // letters sum to 516 and eight gaps add 192, giving 708, so the width is 684. Empty text would
  // give minus the gap.
  return { body, width: x - gap };
}

/**
 * Stacks the mark over the wordmark on a 600 x 640 canvas. At 0.8 the mark's 600 box becomes 480
 * wide, and the shift of 60 centres it.
 */
function logo(fill: string): string {
  const word = wordmark('HomeServ', fill);
  // Fits the word to 470 units whatever its letters add up to: 470 / 684 is about 0.6871. The
  // stroke is scaled too, from 17 to about 11.7.
  const scale = 470 / word.width;
  // Half of the space left over, (600 - 470) / 2 = 65. The strokes' round ends reach a little past
  // the measured width, about equally on both sides, so the word stays centred.
  const wx = (600 - word.width * scale) / 2;
  return svg(
    600,
    640,
    `<g transform="translate(60 0) scale(0.8)">${mark(fill)}</g>
     <g transform="translate(${wx.toFixed(1)} 520) scale(${scale.toFixed(4)})">${word.body}</g>`,
    '0 0 600 640',
  );
}

// The mark alone, scaled to `box` px and centred on a square canvas of `size` px.
function markIcon(size: number, box: number, fill: string, background?: string): string {
  // mark() draws in a 600 x 600 box, so this factor turns its units into pixels of the target box.
  const s = box / 600;
  // Equal margin on all four sides; a size of 1024 with a box of 640 gives 192.
  const o = (size - box) / 2;
  // Without a background no rectangle is drawn and the PNG stays transparent around the mark.
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  // The background comes first so that the mark is painted over it. The translate stands before
  // the scale, which keeps the offset in canvas pixels; the other way round it would be scaled as
  // well.
  return svg(size, size, `${bg}<g transform="translate(${o} ${o}) scale(${s})">${mark(fill)}</g>`);
}

// ---------- illustrations (600 x 600, transparent background) ----------

const backdrop = `<circle cx="300" cy="300" r="250" fill="${c.mist}"/>
  <ellipse cx="300" cy="540" rx="215" ry="16" fill="${c.lavender}"/>`;

/**
 * The order of the shapes is the depth order. The legs start at y = 400 and the tunic, drawn
 * later, covers their tops. The mop comes before the right arm so that the hand closes over the
 * handle: at y = 330 the handle is at x = 406, the centre of the hand. The spray bottle lies
 * between the left forearm and the fingers for the same reason.
 */
function cleaning(): string {
  return svg(
    600,
    600,
    `${backdrop}
    ${sparkle(110, 150, 26, c.orange)}
    ${sparkle(500, 110, 20, c.violet)}
    ${sparkle(520, 420, 16, c.teal)}
    <!-- bucket -->
    <path d="M112 438 Q150 380 188 438" stroke="${c.navy}" stroke-width="7" fill="none"/>
    <path d="M100 438 H200 L190 532 Q150 542 110 532 Z" fill="${c.orange}"/>
    <rect x="96" y="430" width="108" height="16" rx="8" fill="${c.orangeDark}"/>
    <ellipse cx="150" cy="432" rx="46" ry="6" fill="#9FDCD3"/>
    <circle cx="130" cy="418" r="9" fill="${c.white}" opacity="0.9"/>
    <circle cx="152" cy="408" r="12" fill="${c.white}" opacity="0.9"/>
    <circle cx="172" cy="420" r="7" fill="${c.white}" opacity="0.9"/>
    <!-- legs and shoes -->
    <rect x="258" y="400" width="30" height="125" rx="12" fill="${c.navy}"/>
    <rect x="302" y="400" width="30" height="125" rx="12" fill="${c.navy}"/>
    <ellipse cx="268" cy="528" rx="24" ry="11" fill="${c.ink}"/>
    <ellipse cx="324" cy="528" rx="24" ry="11" fill="${c.ink}"/>
    <!-- body with apron -->
    <rect x="283" y="200" width="26" height="40" fill="${c.skinShade}"/>
    <path d="M246 238 Q296 220 346 238 L368 424 Q296 440 224 424 Z" fill="${c.teal}"/>
    <path d="M264 276 H328 L342 420 Q296 428 250 420 Z" fill="${c.white}"/>
    <rect x="278" y="330" width="36" height="28" rx="6" fill="${c.lavender}"/>
    <path d="M264 276 L250 240 M328 276 L342 240" stroke="${c.white}" stroke-width="7"/>
    <!-- mop, held in the right hand -->
    <path d="M428 150 L386 502" stroke="${c.orangeDark}" stroke-width="12" stroke-linecap="round"/>
    <rect x="350" y="494" width="74" height="16" rx="6" fill="${c.navy}"/>
    <path d="M356 506 Q334 524 334 538 Q334 546 344 546 H430 Q440 546 440 538 Q440 524 418 506 Z" fill="${c.lavender}"/>
    <path d="M366 512 L352 540 M380 512 L374 540 M394 512 L400 540 M408 512 L422 540"
      stroke="${c.white}" stroke-width="4" stroke-linecap="round"/>
    <!-- right arm -->
    <path d="M340 250 Q382 286 400 322" stroke="${c.teal}" stroke-width="30" stroke-linecap="round" fill="none"/>
    <path d="M372 288 Q392 306 404 326" stroke="${c.skin}" stroke-width="22" stroke-linecap="round" fill="none"/>
    <circle cx="406" cy="330" r="16" fill="${c.skin}"/>
    <!-- left arm raised with spray bottle -->
    <path d="M254 252 Q206 272 200 292" stroke="${c.teal}" stroke-width="30" stroke-linecap="round" fill="none"/>
    <path d="M200 292 Q188 256 184 222" stroke="${c.skin}" stroke-width="22" stroke-linecap="round" fill="none"/>
    <path d="M170 204 H196 V226 H170 Z" fill="${c.navy}"/>
    <path d="M160 184 H198 V206 H160 Z M160 184 L140 190 V198 L160 198 Z" fill="${c.teal}"/>
    <path d="M166 226 H200 Q214 244 212 302 Q186 312 160 302 Q156 244 166 226 Z" fill="${c.orange}"/>
    <rect x="171" y="256" width="28" height="28" rx="5" fill="${c.white}" opacity="0.85"/>
    <rect x="168" y="205" width="32" height="22" rx="10" fill="${c.skin}"/>
    <path d="M166 192 Q158 200 166 208" stroke="${c.skin}" stroke-width="8" stroke-linecap="round" fill="none"/>
    <circle cx="122" cy="186" r="5" fill="${c.violet}"/>
    <circle cx="108" cy="198" r="4" fill="${c.violet}"/>
    <circle cx="110" cy="176" r="4" fill="${c.violet}"/>
    <circle cx="94" cy="188" r="3" fill="${c.violet}"/>
    <!-- head -->
    <circle cx="296" cy="122" r="22" fill="${c.ink}"/>
    <circle cx="296" cy="176" r="44" fill="${c.skin}"/>
    <path d="M252 180 Q248 126 296 124 Q344 126 340 180 Q326 150 296 148 Q268 150 252 180 Z" fill="${c.ink}"/>
    <path d="M262 150 Q296 136 332 150" stroke="${c.orange}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <circle cx="296" cy="160" r="3.5" fill="${c.blush}"/>
    ${face(296, 180)}`,
  );
}

/**
 * Painted from back to front: the therapist, the table that hides the hem of the tunic, the
 * client, and only then the therapist's arms, so that the hands rest on the client's back. Moving
 * the arms up to the rest of the therapist would put them behind the client. The client's head is
 * seen from the side, so its one eye and cheek are drawn here and not with face().
 */
function massage(): string {
  return svg(
    600,
    600,
    `${backdrop}
    ${sparkle(120, 160, 22, c.orange)}
    ${sparkle(500, 130, 18, c.teal)}
    <!-- therapist standing behind the table -->
    <rect x="352" y="180" width="26" height="40" fill="${c.skinShade}"/>
    <path d="M318 228 Q365 206 412 228 L424 340 H306 Z" fill="${c.teal}"/>
    <path d="M350 214 L365 244 L380 214" stroke="${c.white}" stroke-width="6" fill="none" stroke-linejoin="round"/>
    <circle cx="365" cy="156" r="42" fill="${c.skin}"/>
    <path d="M323 162 Q318 108 365 110 Q412 108 407 162 Q398 134 368 132 Q340 132 323 162 Z" fill="${c.ink}"/>
    ${face(365, 162)}
    <!-- table -->
    <rect x="128" y="372" width="18" height="150" rx="6" fill="${c.navy}"/>
    <rect x="454" y="372" width="18" height="150" rx="6" fill="${c.navy}"/>
    <rect x="136" y="458" width="328" height="12" rx="6" fill="${c.navy}"/>
    <rect x="84" y="352" width="432" height="30" rx="15" fill="${c.navy}"/>
    <rect x="90" y="330" width="420" height="30" rx="15" fill="${c.violet}"/>
    <!-- client lying face down under a towel -->
    <path d="M176 330 Q184 288 232 286 L330 290 Q350 292 356 330 Z" fill="${c.skinLight}"/>
    <path d="M324 330 Q326 290 350 288 L474 296 Q500 302 498 330 Z" fill="${c.white}"/>
    <path d="M350 288 L474 296 Q500 302 498 330 H488 Q488 310 466 306 L352 300 Z" fill="${c.lavender}"/>
    <path d="M340 289 Q330 300 332 330" stroke="${c.orange}" stroke-width="10" fill="none"/>
    <ellipse cx="150" cy="318" rx="36" ry="26" fill="${c.skinLight}"/>
    <path d="M118 312 Q126 282 160 286 Q184 290 186 312 Q160 300 118 312 Z" fill="${c.ink}"/>
    <path d="M132 322 q7 5 14 0" stroke="${c.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="124" cy="330" r="6" fill="${c.blush}" opacity="0.55"/>
    <!-- therapist's arms, hands on the client's back -->
    <path d="M326 240 Q292 262 272 290" stroke="${c.teal}" stroke-width="28" stroke-linecap="round" fill="none"/>
    <path d="M300 262 Q284 276 268 294" stroke="${c.skin}" stroke-width="20" stroke-linecap="round" fill="none"/>
    <ellipse cx="258" cy="296" rx="22" ry="11" fill="${c.skin}"/>
    <path d="M404 240 Q370 268 326 290" stroke="${c.teal}" stroke-width="28" stroke-linecap="round" fill="none"/>
    <path d="M372 262 Q350 280 322 292" stroke="${c.skin}" stroke-width="20" stroke-linecap="round" fill="none"/>
    <ellipse cx="312" cy="294" rx="22" ry="11" fill="${c.skin}"/>
    <!-- calm waves above the back -->
    <path d="M206 244 q10 -10 20 0 t20 0 M232 220 q10 -10 20 0 t20 0" stroke="${c.violet}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <!-- stones and a flower at the front -->
    <ellipse cx="500" cy="530" rx="38" ry="13" fill="${c.navy}"/>
    <ellipse cx="500" cy="508" rx="29" ry="11" fill="${c.violet}"/>
    <ellipse cx="500" cy="489" rx="20" ry="9" fill="${c.lavender}"/>
    <g transform="translate(96 510)">
      <path d="M0 22 Q-6 -4 0 -20 Q6 -4 0 22 Z" fill="${c.teal}"/>
      <path d="M0 22 Q-26 6 -30 -10 Q-8 -6 0 22 Z M0 22 Q26 6 30 -10 Q8 -6 0 22 Z" fill="${c.tealDark}"/>
      <circle cx="0" cy="-26" r="9" fill="${c.orange}"/>
    </g>`,
  );
}

/**
 * Draws one half of the scissors and one row of comb teeth as strings, each around its own origin,
 * and lets group transforms put them in place.
 */
function haircut(): string {
  // One half of the scissors, pivot at the origin: blade up, handle ring down and to the right.
  const halfScissor = `<path d="M-13 12 Q-16 -70 0 -160 Q14 -70 11 12 Z" fill="#8E99C2"/>
      <path d="M0 -160 Q14 -70 11 12 H3 Q5 -80 0 -160 Z" fill="${c.steel}"/>
      <path d="M2 8 L12 58" stroke="${c.orange}" stroke-width="16" stroke-linecap="round"/>
      <circle cx="20" cy="86" r="24" stroke="${c.orange}" stroke-width="13" fill="none"/>`;
  // Fourteen teeth 6 wide, one every 11 units: they start at x = 12 and the last ends at 161,
  // within the comb's back of 180. They reach down to y = 10, and the back, drawn after them from
  // y = 0, covers their ends. The join keeps commas out of the markup.
  const teeth = Array.from(
    { length: 14 },
    (_, i) => `<rect x="${12 + i * 11}" y="-26" width="6" height="36" rx="3" fill="${c.teal}"/>`,
  ).join('');
  // The second half of the scissors is mirrored by scale(-1 1) and turned the opposite way, so the
  // blades open by 30 degrees about the shared pivot and the rings end up on opposite sides. The
  // outer group then tilts the pair towards the hair. The pivot disc comes last to cover the
  // crossing.
  return svg(
    600,
    600,
    `${backdrop}
    ${sparkle(500, 420, 20, c.orange)}
    ${sparkle(96, 150, 18, c.violet)}
    <!-- client in a cape -->
    <rect x="253" y="300" width="44" height="60" fill="${c.skinShade}"/>
    <path d="M275 340 Q380 340 414 420 L436 532 Q275 552 114 532 L136 420 Q170 340 275 340 Z" fill="${c.violet}"/>
    <path d="M236 344 Q275 370 314 344 L318 356 Q275 386 232 356 Z" fill="${c.white}"/>
    <path d="M190 420 L180 530 M360 420 L370 530" stroke="${c.navy}" stroke-width="6" opacity="0.35" stroke-linecap="round"/>
    <circle cx="196" cy="262" r="15" fill="${c.skin}"/>
    <circle cx="354" cy="262" r="15" fill="${c.skin}"/>
    <ellipse cx="275" cy="252" rx="80" ry="90" fill="${c.skin}"/>
    <path d="M190 250 Q180 150 270 150 Q372 146 362 250 Q352 200 330 196 Q300 214 250 206 Q212 204 190 250 Z" fill="${c.ink}"/>
    <g fill="${c.ink}">
      <circle cx="214" cy="190" r="30"/><circle cx="248" cy="160" r="34"/>
      <circle cx="294" cy="154" r="34"/><circle cx="334" cy="182" r="30"/>
    </g>
    ${face(275, 262, true)}
    <!-- snipped hair falling -->
    <path d="M384 250 l10 10 M398 290 l6 12 M376 304 l10 6 M414 248 l4 12" stroke="${c.ink}" stroke-width="5" stroke-linecap="round"/>
    <!-- scissors -->
    <g transform="translate(444 214) rotate(-38)">
      <g transform="rotate(-15)">${halfScissor}</g>
      <g transform="rotate(15) scale(-1 1)">${halfScissor}</g>
      <circle r="9" fill="${c.navy}"/>
    </g>
    <!-- comb -->
    <g transform="translate(70 456) rotate(-66)">
      ${teeth}
      <rect x="0" y="0" width="180" height="28" rx="12" fill="${c.tealDark}"/>
    </g>`,
  );
}

// ---------- rendering ----------

function render(source: string, fileName: string, width?: number): Buffer {
  // With a width the drawing is scaled to it and the height follows in proportion; without one, or
  // with 0, the SVG's own size is used.
  const png = new Resvg(source, width ? { fitTo: { mode: 'width', value: width } } : {})
    .render()
    .asPng();
  // Replaces an existing file of that name. The folder must exist already, which is why main
  // creates it first. The same bytes are returned so that the previews can embed them without
  // reading the file back.
  writeFileSync(fileName, png);
  return png;
}

function main(): void {
  // With recursive, missing parent folders are created and an existing folder is no error.
  mkdirSync(outDir, { recursive: true });
  const out = (name: string) => path.join(outDir, name);
  const white = c.white;

  const logoPng = render(logo(white), out('logo.png'));
  // The shorthand keys double as file names, so renaming one of these functions also renames its
  // PNG.
  const illustrations = Object.entries({ cleaning, massage, haircut });
  const illustrationPngs = illustrations.map(([name, draw]) => render(draw(), out(`${name}.png`)));
  // An opaque navy square; the 640 box leaves a margin of 192 on each side.
  render(markIcon(1024, 640, white, c.navy), out('icon.png'));
  // Transparent, with the mark smaller on the same canvas: the 560 box leaves 232 on each side.
  render(markIcon(1024, 560, white), out('adaptive_icon.png'));
  render(markIcon(400, 360, white), out('splash_icon.png'));
  render(markIcon(48, 40, white, c.navy), out('favicon.png'));
  render(markIcon(96, 84, white), out('notification_icon.png'));

  if (process.argv.includes('--preview')) {
    // The logo as the app shows it (it is already pure white): tinted white, 160 px high, on the theme gradient.
    const logoData = `data:image/png;base64,${logoPng.toString('base64')}`;
    // The image box of 150 x 160 has the same proportions as the 600 x 640 logo, so nothing is
    // stretched, and (105, 40) centres it in 360 x 240. The white rectangle lies below the
    // gradient because the gradient fades to half opacity and needs something to show through.
    const preview = svg(
      360,
      240,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${c.violet}"/><stop offset="1" stop-color="${c.violet}" stop-opacity="0.5"/>
      </linearGradient></defs>
      <rect width="360" height="240" fill="${c.white}"/><rect width="360" height="240" fill="url(#g)"/>
      <image href="${logoData}" x="105" y="40" width="150" height="160"/>`,
    );
    render(preview, '/tmp/logo_preview.png');
    // The illustrations at their on-screen height, at the right edge of a white panel.
    const panel = illustrationPngs
      .map((png, i) => {
        // Embedded as a data URI, so the panel's SVG does not depend on any file path.
        const data = png.toString('base64');
        // Rows are 200 apart, 180 of panel and 20 of gap, so they start at 10, 210 and 410. The
        // image runs from x = 330 to 510, where the panel ends too.
        return `<rect x="10" y="${10 + i * 200}" width="500" height="180" rx="12" fill="${c.white}" stroke="#E0E0E0"/>
          <image href="data:image/png;base64,${data}" x="330" y="${10 + i * 200}" width="180" height="180"/>`;
      })
      .join('');
    // The height of 610 is 10 plus three rows of 200; a further illustration needs another 200 or
    // it is cut off.
    render(
      svg(520, 610, `<rect width="520" height="610" fill="#F4F4F4"/>${panel}`),
      '/tmp/panel_preview.png',
    );
  }
}

// Stands last because the drawings use constants such as c and glyphs, which must be initialised
// first. Importing this module would run it and write the files.
main();
