// Pictures of the sign-in screens: the login page's background, the app-name title, the WeChat
// sign-in icon and the agreement checkbox (empty and ticked). Lettering is drawn as strokes, since
// pictures are rendered without fonts.
const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const LIGHT = '#FFE7A8';
const CREAM = '#FFFBEF';
const WHITE = '#FFFFFF';
const GREEN = '#2BAD4E';
const BORDER = '#C9B8A8';

/** Small pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

function svg(width, height, viewWidth, viewHeight, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`;
}

// The page background, at the design size (1193 × 834): it is stretched to cover the page, and flat
// shapes stay small as PNG.
const BG_W = 1193;
const BG_H = 834;

function loginBackground() {
  const pencil = (x, y, angle, colour) => `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="-9" y="-70" width="18" height="110" rx="4" fill="${colour}"/>
    <rect x="-9" y="-82" width="18" height="14" rx="4" fill="${TEXT}" opacity="0.35"/>
    <path d="M -9 40 L 0 62 L 9 40 Z" fill="${CREAM}"/>
    <path d="M -3 54 L 0 62 L 3 54 Z" fill="${TEXT}"/>
  </g>`;
  return svg(
    BG_W,
    BG_H,
    BG_W,
    BG_H,
    `<rect width="${BG_W}" height="${BG_H}" fill="#FFF6DE"/>
  <circle cx="140" cy="120" r="220" fill="${LIGHT}" opacity="0.55"/>
  <circle cx="1080" cy="90" r="150" fill="${LIGHT}" opacity="0.5"/>
  <circle cx="1010" cy="700" r="260" fill="${PRIMARY}" opacity="0.22"/>
  <path d="M 0 700 C 220 610 420 640 620 705 C 820 770 1000 760 1193 690 L 1193 834 L 0 834 Z" fill="${PRIMARY}" opacity="0.35"/>
  <path d="M 0 760 C 260 700 480 730 700 780 C 900 824 1060 812 1193 776 L 1193 834 L 0 834 Z" fill="${DEEP}" opacity="0.25"/>
  ${pencil(96, 560, -24, DEEP)}
  ${pencil(1110, 360, 18, PRIMARY)}
  <g fill="${WHITE}" opacity="0.9">
    <circle cx="260" cy="300" r="6"/><circle cx="930" cy="250" r="5"/><circle cx="820" cy="120" r="4"/>
    <circle cx="360" cy="110" r="4"/><circle cx="200" cy="440" r="3"/>
  </g>`,
  );
}

// The app name: "Orchalyn" in rounded strokes on a 40-unit x-height, with a soft yellow shadow.
const NAME_W = 420;
const NAME_H = 120;

/** Each letter: its advance and its strokes (SVG path data) drawn from x = 0. */
const LETTERS = {
  O: { advance: 64, d: 'M 26 30 C 8 30 0 48 0 65 C 0 82 8 100 26 100 C 44 100 52 82 52 65 C 52 48 44 30 26 30 Z' },
  r: { advance: 30, d: 'M 0 60 V 100 M 0 78 C 0 66 10 60 24 62' },
  c: { advance: 42, d: 'M 34 66 C 28 60 22 60 20 60 C 8 60 0 69 0 80 C 0 91 8 100 20 100 C 24 100 30 99 34 94' },
  h: { advance: 46, d: 'M 0 30 V 100 M 0 78 C 0 64 34 58 34 78 V 100' },
  a: {
    advance: 48,
    d: 'M 36 80 C 36 69 29 60 18 60 C 7 60 0 69 0 80 C 0 91 7 100 18 100 C 29 100 36 91 36 80 M 36 60 V 100',
  },
  l: { advance: 14, d: 'M 0 30 V 100' },
  y: { advance: 46, d: 'M 0 60 V 80 C 0 98 34 98 34 80 M 34 60 V 114 C 34 132 10 134 2 124' },
  n: { advance: 40, d: 'M 0 60 V 100 M 0 78 C 0 64 34 58 34 78 V 100' },
};
const NAME = 'Orchalyn';
const GAP = 12;

function appName() {
  let x = 0;
  const strokes = [];
  for (const letter of NAME) {
    const { advance, d } = LETTERS[letter];
    strokes.push(`<path transform="translate(${x} 0)" d="${d}"/>`);
    x += advance + GAP;
  }
  const width = x - GAP + 6;
  // Letters run from y = 30 (ascenders) to y = 134 (the tail of "y"); scaled to leave a margin.
  const scale = 0.8;
  const left = (NAME_W - width * scale) / 2;
  const top = (NAME_H - 104 * scale) / 2 - 30 * scale;
  const lettering = strokes.join('');
  const place = (dx, dy) => `translate(${left + dx} ${top + dy}) scale(${scale})`;
  return svg(
    NAME_W * SCALE,
    NAME_H * SCALE,
    NAME_W,
    NAME_H,
    `<g transform="${place(4, 3)}" fill="none" stroke="${PRIMARY}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${lettering}</g>
  <g transform="${place(0, 0)}" fill="none" stroke="${TEXT}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round">${lettering}</g>`,
  );
}

// The WeChat sign-in icon: a green disc with two speech bubbles.
const WX = 72;

function loginWx() {
  return svg(
    WX * SCALE,
    WX * SCALE,
    WX,
    WX,
    `<circle cx="36" cy="36" r="35" fill="${GREEN}"/>
  <ellipse cx="30" cy="32" rx="17" ry="14" fill="${WHITE}"/>
  <path d="M 19 41 L 16 50 L 26 44 Z" fill="${WHITE}"/>
  <ellipse cx="44" cy="42" rx="14" ry="11.5" fill="${WHITE}" stroke="${GREEN}" stroke-width="2.5"/>
  <path d="M 52 49 L 55 56 L 47 52 Z" fill="${WHITE}"/>
  <circle cx="24" cy="30" r="2.4" fill="${GREEN}"/><circle cx="35" cy="30" r="2.4" fill="${GREEN}"/>
  <circle cx="40" cy="41" r="2" fill="${GREEN}"/><circle cx="49" cy="41" r="2" fill="${GREEN}"/>`,
  );
}

// The agreement checkbox.
const BOX = 32;

function checkbox(checked) {
  const body = checked
    ? `<rect x="2" y="2" width="28" height="28" rx="8" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="2.5"/>
  <path d="M 9 16.5 L 14 21.5 L 23.5 11" fill="none" stroke="${TEXT}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<rect x="2" y="2" width="28" height="28" rx="8" fill="${WHITE}" stroke="${BORDER}" stroke-width="2.5"/>`;
  return svg(BOX * SCALE, BOX * SCALE, BOX, BOX, body);
}

export const pictures = {
  'image/user/loginBg.png': { width: BG_W, height: BG_H, svg: loginBackground },
  'image/user/app_name.png': { width: NAME_W * SCALE, height: NAME_H * SCALE, svg: appName },
  'image/user/loginWx.png': { width: WX * SCALE, height: WX * SCALE, svg: loginWx },
  'image/widget/checkbox/checked.png': { width: BOX * SCALE, height: BOX * SCALE, svg: () => checkbox(true) },
  'image/widget/checkbox/empty.png': { width: BOX * SCALE, height: BOX * SCALE, svg: () => checkbox(false) },
};
