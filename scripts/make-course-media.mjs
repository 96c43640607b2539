#!/usr/bin/env node
// Makes the pictures that the stand-in's course fixtures point at ("{origin}/media/course/<name>.png"):
// stage, course and lesson covers, question pictures, the demo homework photos and the demo avatar.
// They are SVG rendered to PNG with resvg, deterministic, and committed; rerun after changing one.
//
//   node scripts/make-course-media.mjs            every picture
//   node scripts/make-course-media.mjs lesson-    only the pictures whose name contains a word
//
// Characters are set in Noto Serif CJK (Debian's fonts-noto-cjk); the script stops when it is missing
// rather than writing pictures without their characters.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { say, sayError } from './print.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const OUT_DIR = fileURLToPath(new URL('../standin/media/course/', import.meta.url));
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc';
/**
 * Must name a family inside FONT_FILE: system fonts are not loaded when rendering, so there is no
 * other font to fall back on.
 */
const FONT = 'Noto Serif CJK SC';

const INK = '#53372B';
const PAPER = '#FFF8EC';
const GREEN = '#6D7A69';
const RED = '#E4574C';

// Building blocks -----------------------------------------------------------------------------------

function svg(width, height, body) {
  // The viewBox equals the pixel size, so one drawing unit is one output pixel. The body goes in
  // as it is and must already be valid SVG markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * x and y are the middle of the character, not its baseline. `extra` is put into the tag as raw
 * attributes; homework() uses it for a rotation.
 */
function glyph(text, x, y, size, fill = INK, extra = '') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${text}</text>`;
}

/** The square practice grid with its dashed centre lines, as on a child's exercise book. */
function grid(x, y, size, color = '#E8B7A6') {
  const half = size / 2;
  // One path draws the horizontal and vertical centre lines and both diagonals. Line widths and
  // dashes scale with the size: at 180 the border is 4.5 wide, the guides 1.8, with dashes of 6
  // and gaps of 4.5.
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#FFFFFF" stroke="${color}" stroke-width="${size / 40}"/>` +
    `<path d="M${x} ${y + half}H${x + size}M${x + half} ${y}V${y + size}M${x} ${y}L${x + size} ${y + size}M${x + size} ${y}L${x} ${y + size}" stroke="${color}" stroke-width="${size / 100}" stroke-dasharray="${size / 30} ${size / 40}" fill="none"/>`
  );
}

function sparkles(points, color = '#FFFFFF') {
  return points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="0.55"/>`).join('');
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The start at -90
 * degrees puts a tip straight up: star(200, 262, 16, …) begins at 200.0,246.0, and its inner
 * radius is 7.2.
 */
function star(cx, cy, outer, fill, inner = outer * 0.45) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
}

/**
 * Twelve rays, 30 degrees apart, run from 1.25 to 1.6 times r, and their round caps add r / 12.
 * Leave about 1.7 r of room around the centre: with r = 30 the drawing reaches roughly 50 units
 * out.
 */
function sun(cx, cy, r) {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = cx + Math.cos(a) * r * 1.25;
    const y1 = cy + Math.sin(a) * r * 1.25;
    const x2 = cx + Math.cos(a) * r * 1.6;
    const y2 = cy + Math.sin(a) * r * 1.6;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#FFB020" stroke-width="${r / 6}" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC93C"/><circle cx="${cx - r / 3}" cy="${cy - r / 6}" r="${r / 10}" fill="${INK}"/><circle cx="${cx + r / 3}" cy="${cy - r / 6}" r="${r / 10}" fill="${INK}"/><path d="M${cx - r / 3} ${cy + r / 4}Q${cx} ${cy + r / 1.8} ${cx + r / 3} ${cy + r / 4}" stroke="${INK}" stroke-width="${r / 12}" fill="none" stroke-linecap="round"/>`;
}

/** A crescent: the disc with a second, shifted disc cut out of it. */
function moon(cx, cy, r) {
  // The mask is found by its id, so two moons in one picture need different centres, or they would
  // share an id.
  const id = `moon-${cx}-${cy}`;
  // White parts of the mask keep the disc and black parts cut it. moon(96, 100, 58) is cut by a
  // circle of radius 47.56 at (122.1, 85.5), so the crescent is thickest at the lower left.
  return `<mask id="${id}"><rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="#FFFFFF"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.25}" r="${r * 0.82}" fill="#000000"/></mask><circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFD95A" mask="url(#${id})"/>`;
}

function cloud(cx, cy, s) {
  // The rectangle has no outline and comes last, so it fills the gap between the side circles and
  // hides the middle circle's lower edge. It ends at 0.44 s below the centre, just short of the
  // side circles' 0.45 s.
  return `<g fill="#FFFFFF" stroke="#BFD9F2" stroke-width="${s / 20}"><circle cx="${cx - s * 0.45}" cy="${cy + s * 0.1}" r="${s * 0.35}"/><circle cx="${cx + s * 0.45}" cy="${cy + s * 0.1}" r="${s * 0.35}"/><circle cx="${cx}" cy="${cy - s * 0.15}" r="${s * 0.48}"/></g><rect x="${cx - s * 0.45}" y="${cy}" width="${s * 0.9}" height="${s * 0.44}" fill="#FFFFFF"/>`;
}

/**
 * `base` is the ground line under the trunk, and the tree grows upwards from it. The crown tops
 * out 1.22 s above, so tree(100, 180, 130) reaches up to about y = 21. The crown is drawn after
 * the trunk to cover its upper end.
 */
function tree(cx, base, s) {
  return `<rect x="${cx - s * 0.1}" y="${base - s * 0.55}" width="${s * 0.2}" height="${s * 0.55}" rx="${s * 0.04}" fill="#9C6B3F"/><circle cx="${cx}" cy="${base - s * 0.8}" r="${s * 0.42}" fill="#5DBB63"/><circle cx="${cx - s * 0.28}" cy="${base - s * 0.62}" r="${s * 0.26}" fill="#4FA956"/><circle cx="${cx + s * 0.28}" cy="${base - s * 0.62}" r="${s * 0.26}" fill="#4FA956"/>`;
}

/** Brush strokes on a 200-unit tile: thick ink with a pressed head and a tapered or blunt end. */
const STROKES = {
  heng: `<path d="M38 108 Q100 92 160 96" stroke="${INK}" stroke-width="22" stroke-linecap="round" fill="none"/><circle cx="42" cy="106" r="15" fill="${INK}"/>`,
  shu: `<path d="M100 36 L100 164" stroke="${INK}" stroke-width="22" stroke-linecap="round" fill="none"/><circle cx="102" cy="40" r="15" fill="${INK}"/>`,
  pie: `<path d="M132 38 Q128 110 52 166 Q118 118 118 40 Z" fill="${INK}" stroke="${INK}" stroke-width="14" stroke-linejoin="round"/>`,
  na: `<path d="M64 40 Q104 120 166 152 L150 166 Q92 130 58 48 Z" fill="${INK}" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/>`,
  dian: `<path d="M84 70 Q122 92 118 128 Q112 146 96 138 Q80 110 84 70 Z" fill="${INK}" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>`,
};

/**
 * Returns a complete 200 by 200 SVG, not a fragment. The body keeps the full tile's coordinates,
 * with its middle at (100, 100), and is painted over the card.
 */
function tile(body, bg = PAPER) {
  return svg(200, 200, `<rect x="4" y="4" width="192" height="192" rx="28" fill="${bg}"/>${body}`);
}

// Pictures ------------------------------------------------------------------------------------------

const pictures = [];
/**
 * Takes a fragment and wraps it in svg(). The name becomes the file name, so a repeated name would
 * overwrite the earlier picture.
 */
const add = (name, width, height, body) => pictures.push({ name, width, height, svg: svg(width, height, body) });
/**
 * For text that is already a whole SVG, such as the result of tile(); passing that to add() would
 * nest one document in another.
 */
const addSvg = (name, text) => pictures.push({ name, svg: text });

/**
 * Each row holds the file name, dark and light colours, the numeral and the number of stars.
 */
const STAGES = [
  ['stage-1', '#FFB86B', '#FFE3B8', '一', 1],
  ['stage-2', '#7CC6A5', '#D6F2E3', '二', 2],
  ['stage-3', '#7FA7E8', '#DCE8FB', '三', 3],
  ['stage-4', '#C89BE0', '#F0E2F8', '四', 4],
];
for (const [name, dark, light, numeral, stars] of STAGES) {
  // Stars stand 48 apart, and the row is centred on x = 200 by starting 24 further left for each
  // extra star: three stand at 152, 200 and 248.
  const starRow = Array.from({ length: stars }, (_, i) =>
    star(200 - (stars - 1) * 24 + i * 48, 262, 16, '#FFD24C'),
  ).join('');
  // Later shapes cover earlier ones, so the white disc must follow the hills and the numeral must
  // follow the disc.
  add(
    name,
    400,
    300,
    `<rect width="400" height="300" rx="32" fill="${light}"/>` +
      `<path d="M0 230 Q100 170 200 220 T400 200 V300 H0 Z" fill="${dark}" opacity="0.6"/>` +
      sun(330, 70, 30) +
      `<circle cx="200" cy="130" r="86" fill="#FFFFFF"/>` +
      glyph(numeral, 200, 126, 120, dark) +
      starRow,
  );
}

const EXPANDS = [
  ['expand-51', '#F7A072', '日', '月'],
  ['expand-52', '#8FBF7F', '春', '晓'],
];
// The two 130-unit grids leave 44 units at either side and 12 between them. Their centres, (109,
// 145) and (251, 145), are where the characters go, so move a grid and its character together.
for (const [name, color, first, second] of EXPANDS) {
  add(
    name,
    360,
    300,
    `<rect width="360" height="300" rx="28" fill="${color}"/>` +
      sparkles([
        [40, 40, 10],
        [320, 60, 14],
        [300, 250, 9],
        [60, 260, 12],
      ]) +
      grid(44, 80, 130) +
      grid(186, 80, 130) +
      glyph(first, 109, 145, 100) +
      glyph(second, 251, 145, 100),
  );
}

const LESSONS = [
  ['lesson-101', '横', '#FFCF8B'],
  ['lesson-102', '竖', '#A8E0C4'],
  ['lesson-103', '撇', '#A9C8F5'],
  ['lesson-104', '捺', '#F5B4C0'],
  ['lesson-107', '点', '#FBD0A6'],
  ['lesson-105', '人', '#FFD98E'],
  ['lesson-106', '大', '#C6E5A1'],
  ['lesson-201', '木', '#B5E0B0'],
  ['lesson-202', '氵', '#A9D8F0'],
  ['lesson-203', '口', '#F9C6A8'],
  ['lesson-204', '手', '#B9DDF2'],
  ['lesson-205', '田', '#D2E8A4'],
  ['lesson-207', '目', '#F6D38E'],
  ['lesson-208', '耳', '#D9C7F0'],
  ['lesson-301', '山', '#C9C1EE'],
  ['lesson-302', '水', '#9FD3EC'],
  ['lesson-501', '日', '#FFC48A'],
  ['lesson-502', '月', '#F4E08F'],
  ['lesson-503', '火', '#FFA98F'],
  ['lesson-511', '春', '#BCE3A6'],
];
// The grid's centre is (128, 128); the character is set two units higher. Most other characters on
// a grid are raised the same way.
for (const [name, character, color] of LESSONS) {
  add(
    name,
    256,
    256,
    `<rect width="256" height="256" rx="36" fill="${color}"/>` +
      sparkles([
        [36, 36, 9],
        [222, 44, 12],
        [216, 220, 8],
      ]) +
      grid(38, 38, 180) +
      glyph(character, 128, 126, 140),
  );
}

// The keys of STROKES become file names, as in stroke-heng.png, so renaming a key renames its
// picture.
for (const [stroke, body] of Object.entries(STROKES)) addSvg(`stroke-${stroke}`, tile(body));

const CHARACTERS = [
  ['char-yi', '一'],
  ['char-er', '二'],
  ['char-shi', '十'],
  ['char-tu', '土'],
  ['char-ri', '日'],
  ['char-yue', '月'],
  ['char-mu', '木'],
];
for (const [name, character] of CHARACTERS) addSvg(name, tile(grid(22, 22, 156) + glyph(character, 100, 98, 120)));

// The second argument replaces the paper colour behind the drawing; the pale moon and star get a
// dark one.
addSvg('obj-sun', tile(sun(100, 100, 44), '#FFF1CC'));
addSvg('obj-moon', tile(`${moon(96, 100, 58)}${star(150, 56, 10, '#FFFFFF')}`, '#3D4E8A'));
addSvg('obj-tree', tile(tree(100, 180, 130), '#E5F5DF'));
addSvg('obj-cloud', tile(cloud(100, 104, 90), '#D8ECFF'));
addSvg('obj-star', tile(star(100, 104, 70, '#FFD24C'), '#3D4E8A'));

// Uses svg() directly because the dashed outline takes the place of tile()'s filled card.
addSvg(
  'slot',
  svg(
    200,
    200,
    `<rect x="10" y="10" width="180" height="180" rx="26" fill="#FFFFFF" stroke="#C9B8A8" stroke-width="6" stroke-dasharray="18 12"/>${glyph('?', 100, 100, 72, '#C9B8A8')}`,
  ),
);

// The drop spots of question 8206 ("80,40,160,160", "440,60,220,140", "300.5,330,180,220").
add(
  'scene-8206',
  800,
  600,
  `<rect width="800" height="600" fill="#CFE9FF"/>` +
    `<path d="M0 380 Q200 330 400 370 T800 350 V600 H0 Z" fill="#9ED38A"/>` +
    `<path d="M560 380 L650 250 L740 380 Z" fill="#B9A3D9"/>` +
    `<rect x="80" y="40" width="160" height="160" rx="20" fill="#FFFFFF" fill-opacity="0.45" stroke="#FF9F43" stroke-width="6" stroke-dasharray="20 12"/>` +
    `<rect x="440" y="60" width="220" height="140" rx="20" fill="#FFFFFF" fill-opacity="0.45" stroke="#5AA9E6" stroke-width="6" stroke-dasharray="20 12"/>` +
    `<rect x="300.5" y="330" width="180" height="220" rx="20" fill="#FFFFFF" fill-opacity="0.45" stroke="#4FA956" stroke-width="6" stroke-dasharray="20 12"/>` +
    `<circle cx="120" cy="520" r="14" fill="#FF8FA3"/><circle cx="170" cy="540" r="12" fill="#FFD24C"/><circle cx="640" cy="520" r="14" fill="#FF8FA3"/>`,
);

/**
 * Gives only the card and its content; add() supplies the surrounding SVG at the same 480 by 360
 * size.
 */
const question = (body) => `<rect width="480" height="360" rx="28" fill="${PAPER}"/>${body}`;
add('q-8101', 480, 360, question(grid(150, 70, 220) + glyph('一', 260, 178, 170)));
// The red line lies over the upright of the grey character. Both are centred on x = 260, the
// middle of the grid, so they have to move together.
add(
  'q-8201',
  480,
  360,
  question(
    grid(150, 70, 220) +
      glyph('十', 260, 178, 170, '#C9B8A8') +
      `<path d="M260 92 V266" stroke="${RED}" stroke-width="24" stroke-linecap="round"/>`,
  ),
);
// The stroke is drawn for a 200-unit tile. Shifting it by (160, 80) takes the tile's middle from
// (100, 100) to (260, 180), the middle of the grid.
add('q-8203', 480, 360, question(grid(150, 70, 220) + `<g transform="translate(160 80) scale(1)">${STROKES.shu}</g>`));
add('q-8501', 480, 360, question(grid(150, 70, 220) + glyph('月', 260, 178, 170)));
add(
  'q-8601',
  480,
  360,
  `<rect width="480" height="360" rx="28" fill="#2F3C70"/>${moon(150, 150, 80)}${star(330, 90, 24, '#FFD24C')}${star(400, 170, 16, '#FFE58A')}${star(300, 230, 12, '#FFFFFF')}` +
    `<path d="M0 300 Q120 270 240 300 T480 290 V360 H0 Z" fill="#1F2A55"/>`,
);

/** A photographed practice sheet: tilted paper, grids, the characters written a little unevenly. */
function homework(characters, seed) {
  // The fixed seed makes the unevenness repeatable, so a rerun draws the same sheet.
  let state = seed;
  // Returns a value from -range / 2 up to, but not including, range / 2: a range of 12 gives -6 to
  // just under 6. A range of 0 still advances the state, so adding, removing or reordering calls
  // changes the cells that follow.
  const jitter = (range) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return (state / 2147483648 - 0.5) * range;
  };
  let cells = '';
  characters.forEach((character, row) => {
    // Four cells of 130 units start at x = 70, 220, 370 and 520. The first column is the model:
    // darker brown ink, with no tilt or shift.
    for (let column = 0; column < 4; column++) {
      const x = 70 + column * 150;
      const y = 110 + row * 150;
      cells += grid(x, y, 130, '#E7A99A');
      const written = column === 0 ? INK : '#3B3B3B';
      const rotate = jitter(column === 0 ? 0 : 12).toFixed(1);
      const cx = x + 65 + jitter(column === 0 ? 0 : 8);
      const cy = y + 63 + jitter(column === 0 ? 0 : 8);
      // The rotation names the character's own centre; without it the character would swing around
      // the picture's origin and leave its cell.
      cells += glyph(
        character,
        cx.toFixed(1),
        cy.toFixed(1),
        96,
        written,
        `transform="rotate(${rotate} ${cx.toFixed(1)} ${cy.toFixed(1)})"`,
      );
    }
  });
  // Each row of cells adds 150 units: three characters give paper 610 high and a picture 650 high.
  const height = 160 + characters.length * 150;
  // The extra 40 units show the brown background above and below the paper. Title and cells sit
  // inside the rotated group, so they tilt with the sheet, whose corners stay within the picture.
  return {
    width: 760,
    height: height + 40,
    body:
      `<rect width="760" height="${height + 40}" fill="#8C7A6B"/>` +
      `<g transform="rotate(-1.5 380 ${height / 2})"><rect x="30" y="20" width="700" height="${height}" rx="10" fill="#FFFDF7"/>` +
      `<text x="380" y="70" font-family="${FONT}" font-weight="700" font-size="34" fill="${GREEN}" text-anchor="middle">课后练写</text>${cells}</g>`,
  };
}
// Each sheet has its own seed, so the two do not share the same wobble.
for (const [name, characters, seed] of [
  ['homework-1012', ['一', '二', '三'], 1012],
  ['homework-5022', ['月', '朋'], 5022],
]) {
  const sheet = homework(characters, seed);
  add(name, sheet.width, sheet.height, sheet.body);
}

// The background circle touches all four edges, which leaves the corners transparent. Hair is
// painted over the face, and the features come after it.
add(
  'avatar-10001',
  240,
  240,
  `<circle cx="120" cy="120" r="120" fill="#FFE3B8"/>` +
    `<circle cx="120" cy="132" r="78" fill="#FFD7B0"/>` +
    `<path d="M44 118 Q52 40 120 40 Q188 40 196 118 Q168 82 120 86 Q72 82 44 118 Z" fill="#3B2A22"/>` +
    `<circle cx="94" cy="136" r="9" fill="${INK}"/><circle cx="146" cy="136" r="9" fill="${INK}"/>` +
    `<circle cx="80" cy="160" r="11" fill="#FF9FA8" opacity="0.7"/><circle cx="160" cy="160" r="11" fill="#FF9FA8" opacity="0.7"/>` +
    `<path d="M102 168 Q120 184 138 168" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
);

// Rendering -----------------------------------------------------------------------------------------

if (!existsSync(FONT_FILE)) {
  sayError(`${FONT_FILE} is missing: install fonts-noto-cjk, or the pictures would lose their characters.`);
  // Stops before anything is written, so pictures from an earlier run stay as they were.
  process.exit(1);
}

const words = process.argv.slice(2);
/**
 * A picture is chosen when its name contains at least one of the words; the name has no folder or
 * .png. For example, `lesson-20 slot` picks the lesson-20x covers and the slot.
 */
const chosen = pictures.filter(({ name }) => words.length === 0 || words.some((word) => name.includes(word)));
// A mistyped word ends with an error code instead of a run that quietly writes nothing.
if (chosen.length === 0) {
  sayError(`no picture matches ${words.join(', ')}`);
  process.exit(1);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const picture of chosen) {
  // Loading just this one font file keeps the result independent of other fonts on the machine. No
  // target size is given, so the SVG's own width and height decide the PNG's.
  const png = new Resvg(picture.svg, {
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT },
  })
    .render()
    .asPng();
  // Files are written one by one as they are rendered, so an error midway leaves the earlier ones
  // already replaced.
  writeFileSync(join(OUT_DIR, `${picture.name}.png`), png);
  say(`course/${picture.name}.png ${png.length} bytes`);
}
