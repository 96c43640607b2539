// Pictures of the display elements and the page frame: the floating loading picture, the page
// background texture, the follow card's QR logo and pull tab, and the animated pointing hand of the
// beginner guidance.
//
// The hand is an animated GIF, which make-assets.mjs (PNG only) does not write: it is listed in
// `animations` and written by running this file itself, `node scripts/assets/display.mjs`, which also
// renders the PNGs of `pictures` as make-assets.mjs does.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { say } from '../print.mjs';

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const LIGHT = '#FFE7A8';
const CREAM = '#FFFBEF';
const SKIN = '#FFE4CC';
const CHEEK = '#FFB9A8';
const WHITE = '#FFFFFF';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// The loading picture: 186 units wide; a round, smiling ink-pot face writing with a brush, bright
// enough to read on the loading overlay's dark veil.
const LOADING_W = 186 * SCALE;
const LOADING_H = 160 * SCALE;

function loading() {
  const cx = 168;
  const cy = 176;
  return svg(
    LOADING_W,
    LOADING_H,
    `<ellipse cx="${cx}" cy="300" rx="104" ry="14" fill="#000000" opacity="0.18"/>
  <circle cx="${cx}" cy="${cy}" r="118" fill="${TEXT}"/>
  <circle cx="${cx}" cy="${cy}" r="108" fill="${PRIMARY}"/>
  <path d="M ${cx - 78} ${cy - 44} A 86 86 0 0 1 ${cx - 6} ${cy - 92}" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linecap="round" opacity="0.7"/>
  <circle cx="${cx - 38}" cy="${cy - 6}" r="12" fill="${TEXT}"/>
  <circle cx="${cx + 38}" cy="${cy - 6}" r="12" fill="${TEXT}"/>
  <circle cx="${cx - 34}" cy="${cy - 10}" r="4" fill="${WHITE}"/>
  <circle cx="${cx + 42}" cy="${cy - 10}" r="4" fill="${WHITE}"/>
  <circle cx="${cx - 64}" cy="${cy + 24}" r="14" fill="${CHEEK}" opacity="0.85"/>
  <circle cx="${cx + 64}" cy="${cy + 24}" r="14" fill="${CHEEK}" opacity="0.85"/>
  <path d="M ${cx - 22} ${cy + 26} Q ${cx} ${cy + 48} ${cx + 22} ${cy + 26}" fill="none" stroke="${TEXT}" stroke-width="8" stroke-linecap="round"/>
  <g transform="rotate(32 310 120)">
    <rect x="296" y="20" width="28" height="150" rx="10" fill="${TEXT}"/>
    <rect x="302" y="28" width="16" height="134" rx="6" fill="${DEEP}"/>
    <rect x="292" y="160" width="36" height="20" rx="6" fill="${TEXT}"/>
    <path d="M 294 180 Q 292 214 310 238 Q 328 214 326 180 Z" fill="${CREAM}" stroke="${TEXT}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M 300 212 Q 310 232 310 238 Q 312 230 320 212 Z" fill="${TEXT}"/>
  </g>
  <circle cx="46" cy="286" r="9" fill="${LIGHT}"/>
  <circle cx="76" cy="296" r="7" fill="${LIGHT}" opacity="0.8"/>
  <circle cx="100" cy="302" r="5" fill="${LIGHT}" opacity="0.6"/>`,
  );
}

// The page background, scaled to cover the screen: warm yellow with soft dots. Drawn at the design
// size; a soft texture needs no more pixels.
const BG_W = 1193;
const BG_H = 834;

function texture() {
  const dots = [];
  const step = 64;
  for (let row = 0; row * step <= BG_H + step; row++) {
    for (let col = 0; col * step <= BG_W + step; col++) {
      const x = col * step + (row % 2 ? step / 2 : 0);
      const y = row * step;
      const r = (row + col) % 3 === 0 ? 7 : 4;
      dots.push(`<circle cx="${x}" cy="${y}" r="${r}"/>`);
    }
  }
  return svg(
    BG_W,
    BG_H,
    `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE8A6"/>
      <stop offset="1" stop-color="${PRIMARY}"/>
    </linearGradient>
  </defs>
  <rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>
  <g fill="${WHITE}" opacity="0.28">${dots.join('')}</g>
  <path d="M 0 ${BG_H - 120} Q 300 ${BG_H - 200} 600 ${BG_H - 130} T ${BG_W} ${BG_H - 150} L ${BG_W} ${BG_H} L 0 ${BG_H} Z" fill="${WHITE}" opacity="0.22"/>`,
  );
}

// The logo in the middle of the QR code: 32 units, the loading picture's smiling face on a white
// rim that keeps it apart from the code's modules.
const LOGO = 32 * SCALE;

function qrcodeLogo() {
  const c = LOGO / 2;
  return svg(
    LOGO,
    LOGO,
    `<rect width="${LOGO}" height="${LOGO}" rx="14" fill="${WHITE}"/>
  <circle cx="${c}" cy="${c}" r="26" fill="${TEXT}"/>
  <circle cx="${c}" cy="${c}" r="22" fill="${PRIMARY}"/>
  <circle cx="${c - 8}" cy="${c - 2}" r="3.5" fill="${TEXT}"/>
  <circle cx="${c + 8}" cy="${c - 2}" r="3.5" fill="${TEXT}"/>
  <path d="M ${c - 6} ${c + 7} Q ${c} ${c + 12} ${c + 6} ${c + 7}" fill="none" stroke="${TEXT}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

// The pull tab under the follow card: 48 units wide, a yellow ribbon with a white chat bubble, hanging
// from a short cord.
const TAB_W = 48 * SCALE;
const TAB_H = 64 * SCALE;

function followTab() {
  return svg(
    TAB_W,
    TAB_H,
    `<rect x="44" y="0" width="8" height="30" rx="4" fill="${TEXT}"/>
  <path d="M 6 26 H 90 V 104 Q 90 122 72 122 H 24 Q 6 122 6 104 Z" fill="${TEXT}"/>
  <path d="M 12 32 H 84 V 102 Q 84 116 70 116 H 26 Q 12 116 12 102 Z" fill="${PRIMARY}"/>
  <rect x="20" y="38" width="56" height="6" rx="3" fill="${WHITE}" opacity="0.55"/>
  <path d="M 28 58 H 68 Q 76 58 76 66 V 86 Q 76 94 68 94 H 46 L 36 102 L 37 94 H 28 Q 20 94 20 86 V 66 Q 20 58 28 58 Z" fill="${WHITE}"/>
  <circle cx="37" cy="76" r="4.5" fill="${TEXT}"/>
  <circle cx="48" cy="76" r="4.5" fill="${TEXT}"/>
  <circle cx="59" cy="76" r="4.5" fill="${TEXT}"/>`,
  );
}

export const pictures = {
  'image/widget/loading/loading.png': { width: LOADING_W, height: LOADING_H, svg: loading },
  'image/texture/bg.png': { width: BG_W, height: BG_H, svg: texture },
  'image/logo/qrcode-logo.png': { width: LOGO, height: LOGO, svg: qrcodeLogo },
  'image/home/follow.png': { width: TAB_W, height: TAB_H, svg: followTab },
};

// The pointing hand: 160 units wide, a finger that taps upwards with a ripple at its tip. A white rim
// round the hand hides the hard edge that a GIF's one-bit transparency leaves.
const HAND = 160 * SCALE;
/** How far the hand has moved up towards its tip in each frame, and the ripple radius (0: none). */
const HAND_FRAMES = [
  [0, 0],
  [8, 0],
  [16, 0],
  [20, 18],
  [16, 30],
  [8, 40],
  [0, 0],
  [0, 0],
];
const HAND_FRAME_CS = 10;
const TIP_X = 136;
const TIP_Y = 62;

function handShape() {
  return `<rect x="116" y="56" width="42" height="140" rx="21"/>
    <circle cx="184" cy="166" r="24"/>
    <circle cx="212" cy="178" r="22"/>
    <circle cx="234" cy="196" r="20"/>
    <rect x="102" y="150" width="146" height="122" rx="46"/>
    <ellipse cx="100" cy="206" rx="22" ry="36" transform="rotate(-24 100 206)"/>`;
}

function handFrame([lift, ripple]) {
  const rippleRing =
    ripple > 0
      ? `<circle cx="${TIP_X}" cy="${TIP_Y - lift}" r="${ripple}" fill="none" stroke="${WHITE}" stroke-width="14"/>
  <circle cx="${TIP_X}" cy="${TIP_Y - lift}" r="${ripple}" fill="none" stroke="${PRIMARY}" stroke-width="7"/>`
      : '';
  return svg(
    HAND,
    HAND,
    `${rippleRing}
  <g transform="translate(0 ${24 - lift})">
    <g fill="${WHITE}" stroke="${WHITE}" stroke-width="22" stroke-linejoin="round">${handShape()}</g>
    <g fill="${TEXT}" stroke="${TEXT}" stroke-width="7" stroke-linejoin="round">${handShape()}</g>
    <g fill="${SKIN}">${handShape()}</g>
    <path d="M 170 190 Q 186 200 204 196 M 196 212 Q 214 220 230 214" fill="none" stroke="${TEXT}" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
    <rect x="124" y="66" width="10" height="40" rx="5" fill="${WHITE}" opacity="0.6"/>
    <rect x="112" y="262" width="130" height="30" rx="10" fill="${TEXT}"/>
    <rect x="118" y="266" width="118" height="22" rx="7" fill="${PRIMARY}"/>
  </g>`,
  );
}

export const animations = {
  'image/gif/beginner-guidance.gif': {
    width: HAND,
    height: HAND,
    delayCs: HAND_FRAME_CS,
    frames: () => HAND_FRAMES.map(handFrame),
  },
};

// GIF writing -------------------------------------------------------------------------------------

/** Alpha (0-255) below which a pixel becomes transparent; edges above it are laid on white. */
const ALPHA_CUT = 100;
const TRANSPARENT = 0;

/** Premultiplied RGBA → opaque 0xRRGGBB over white, or -1 for a transparent pixel. */
function flatten(pixels) {
  const out = new Int32Array(pixels.length / 4);
  for (let i = 0; i < out.length; i++) {
    const a = pixels[i * 4 + 3];
    if (a < ALPHA_CUT) {
      out[i] = -1;
      continue;
    }
    const over = 255 - a;
    out[i] = ((pixels[i * 4] + over) << 16) | ((pixels[i * 4 + 1] + over) << 8) | (pixels[i * 4 + 2] + over);
  }
  return out;
}

/** The 255 most frequent colours of all frames (flat art has few), index 0 left for transparency. */
function palette(frames) {
  const counts = new Map();
  for (const frame of frames) for (const c of frame) if (c >= 0) counts.set(c, (counts.get(c) ?? 0) + 1);
  const colours = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 255);
  return [0xffffff, ...colours.map(([c]) => c)];
}

function indexer(colours) {
  const exact = new Map(colours.slice(1).map((c, i) => [c, i + 1]));
  return (c) => {
    if (c < 0) return TRANSPARENT;
    let index = exact.get(c);
    if (index !== undefined) return index;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 1; i < colours.length; i++) {
      const p = colours[i];
      const d =
        (((p >> 16) & 255) - ((c >> 16) & 255)) ** 2 +
        (((p >> 8) & 255) - ((c >> 8) & 255)) ** 2 +
        ((p & 255) - (c & 255)) ** 2;
      if (d < best) {
        best = d;
        index = i;
      }
    }
    exact.set(c, index);
    return index;
  };
}

/** GIF's variable-width LZW over 8-bit indices, codes packed least significant bit first. */
function lzw(indices) {
  const MIN_CODE_SIZE = 8;
  const clear = 1 << MIN_CODE_SIZE;
  const end = clear + 1;
  const bytes = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = MIN_CODE_SIZE + 1;
  let next = end + 1;
  let table = new Map();
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      codeSize = MIN_CODE_SIZE + 1;
      next = end + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  return [MIN_CODE_SIZE, ...subBlocks(bytes)];
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const ascii = (text) => [...text].map((ch) => ch.charCodeAt(0));

/** An endlessly looping GIF of full frames, each replacing the last (disposal: restore background). */
export function encodeGif(width, height, rgbaFrames, delayCs) {
  const flat = rgbaFrames.map(flatten);
  const colours = palette(flat);
  while (colours.length < 256) colours.push(0);
  const toIndex = indexer(colours);
  const out = [
    ...ascii('GIF89a'),
    ...u16(width),
    ...u16(height),
    0xf7, // global colour table of 256 entries
    TRANSPARENT,
    0,
    ...colours.flatMap((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255]),
    ...[0x21, 0xff, 11, ...ascii('NETSCAPE2.0'), 3, 1, ...u16(0), 0],
  ];
  for (const frame of flat) {
    const disposalRestoreBackground = 2 << 2;
    out.push(0x21, 0xf9, 4, disposalRestoreBackground | 1, ...u16(delayCs), TRANSPARENT, 0);
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    out.push(...lzw(Array.from(frame, toIndex)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// Running this file -------------------------------------------------------------------------------

async function render(svgText, width, height, path) {
  const { Resvg } = await import('@resvg/resvg-js');
  const rendered = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.height !== height) throw new Error(`${path}: rendered ${rendered.width}×${rendered.height}`);
  return rendered;
}

function write(path, bytes) {
  const file = join(fileURLToPath(new URL('../../public/static/', import.meta.url)), path);
  try {
    if (readFileSync(file).equals(bytes)) {
      say(`unchanged ${path}`);
      return;
    }
  } catch {
    // not written yet
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  say(`wrote     ${path} (${bytes.length} bytes)`);
}

async function main() {
  for (const [path, { width, height, svg: draw }] of Object.entries(pictures)) {
    write(path, (await render(draw(), width, height, path)).asPng());
  }
  for (const [path, { width, height, delayCs, frames }] of Object.entries(animations)) {
    const rgba = [];
    for (const frame of frames()) rgba.push((await render(frame, width, height, path)).pixels);
    write(path, encodeGif(width, height, rgba, delayCs));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
