// Pictures of the lesson video player: the back badge of its header, the big play button in the
// centre, the play and pause buttons of the bottom bar, and the backdrop of its loading overlay.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const LIGHT = '#FFE7A8';
const CREAM = '#FFFBEF';
const WHITE = '#FFFFFF';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

function svg(size, body, height = size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>`;
}

/** A round badge in the app's yellow with a dark rim and a highlight, the shape of every video button. */
function badge(size, rim) {
  const c = size / 2;
  const r = c - rim / 2;
  return `<circle cx="${c}" cy="${c}" r="${r}" fill="${TEXT}"/>
  <circle cx="${c}" cy="${c}" r="${r - rim}" fill="${PRIMARY}"/>
  <path d="M ${c - r * 0.55} ${c - r * 0.5} A ${r * 0.72} ${r * 0.72} 0 0 1 ${c + r * 0.2} ${c - r * 0.72}" fill="none" stroke="${WHITE}" stroke-width="${rim * 0.9}" stroke-linecap="round" opacity="0.7"/>`;
}

/** A play triangle with rounded corners, centred a little right of the middle as the eye expects. */
function triangle(c, half) {
  const left = c - half * 0.7;
  const right = c + half;
  return `<path d="M ${left} ${c - half} L ${right} ${c} L ${left} ${c + half} Z" fill="${TEXT}" stroke="${TEXT}" stroke-width="${half * 0.35}" stroke-linejoin="round"/>`;
}

// Header back button, 68 units: the badge with a chunky arrow.
function back() {
  const size = 68 * SCALE;
  const c = size / 2;
  return svg(
    size,
    `${badge(size, 8)}
  <path d="M ${c + 6} ${c - 22} L ${c - 16} ${c} L ${c + 6} ${c + 22} M ${c - 14} ${c} L ${c + 24} ${c}" fill="none" stroke="${TEXT}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// The centre play button, 160 units: a larger badge with a soft halo, so it reads over any frame.
function play() {
  const size = 160 * SCALE;
  const c = size / 2;
  const inner = size - 40;
  return svg(
    size,
    `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${WHITE}" opacity="0.35"/>
  <g transform="translate(20 20)">${badge(inner, 14)}</g>
  ${triangle(c, 44)}
  <circle cx="${c + 78}" cy="${c + 70}" r="10" fill="${LIGHT}"/>
  <circle cx="${c + 96}" cy="${c + 48}" r="6" fill="${CREAM}"/>`,
  );
}

// Bottom bar buttons, 68 units.
function playSmall() {
  const size = 68 * SCALE;
  const c = size / 2;
  return svg(size, `${badge(size, 8)}${triangle(c, 22)}`);
}

function pause() {
  const size = 68 * SCALE;
  const c = size / 2;
  return svg(
    size,
    `${badge(size, 8)}
  <rect x="${c - 22}" y="${c - 24}" width="15" height="48" rx="6" fill="${TEXT}"/>
  <rect x="${c + 7}" y="${c - 24}" width="15" height="48" rx="6" fill="${TEXT}"/>`,
  );
}

// The loading overlay's backdrop behind the video page, at the design size of the screen: a warm
// paper tone with faint writing-grid squares and a few scattered stars; the overlay's own veil
// darkens it.
const BG_W = 1193;
const BG_H = 834;

function star(x, y, r, opacity) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${PRIMARY}" opacity="${opacity}" stroke="${DEEP}" stroke-width="2" stroke-linejoin="round"/>`;
}

function grid(x, y, size) {
  const half = size / 2;
  return `<g fill="none" stroke="${DEEP}" stroke-width="3" opacity="0.22">
    <rect x="${x}" y="${y}" width="${size}" height="${size}" rx="10"/>
    <path d="M ${x + half} ${y} V ${y + size} M ${x} ${y + half} H ${x + size}" stroke-dasharray="10 10"/>
  </g>`;
}

function loadingBackground() {
  const squares = [
    [90, 120, 150],
    [930, 90, 170],
    [160, 560, 130],
    [880, 560, 150],
    [520, 660, 110],
  ];
  const stars = [
    [420, 150, 26, 0.6],
    [760, 200, 18, 0.5],
    [300, 420, 16, 0.45],
    [1060, 420, 22, 0.55],
    [640, 520, 14, 0.4],
    [80, 380, 20, 0.5],
  ];
  return svg(
    BG_W,
    `<defs>
    <radialGradient id="glow" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="${CREAM}"/>
      <stop offset="1" stop-color="${LIGHT}"/>
    </radialGradient>
  </defs>
  <rect width="${BG_W}" height="${BG_H}" fill="url(#glow)"/>
  ${squares.map(([x, y, s]) => grid(x, y, s)).join('\n  ')}
  ${stars.map(([x, y, r, o]) => star(x, y, r, o)).join('\n  ')}`,
    BG_H,
  );
}

export const pictures = {
  'image/icon/video/back.png': { width: 68 * SCALE, height: 68 * SCALE, svg: back },
  'image/icon/video/play.png': { width: 160 * SCALE, height: 160 * SCALE, svg: play },
  'image/icon/video/play_small.png': { width: 68 * SCALE, height: 68 * SCALE, svg: playSmall },
  'image/icon/video/pause.png': { width: 68 * SCALE, height: 68 * SCALE, svg: pause },
  'image/widget/loading/loading_bg.png': { width: BG_W, height: BG_H, svg: loadingBackground },
};
