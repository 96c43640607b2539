// Pictures of the star reward and the node transitions: the star and its empty slot, the turning light
// behind the card, the big smiling star of the card, and the long strip that flies across the screen
// when a node page opens or closes.
const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const LIGHT = '#FFE7A8';
const CREAM = '#FFFBEF';
const CHEEK = '#FFB9A8';
const WHITE = '#FFFFFF';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const round = (n) => Math.round(n * 100) / 100;

/** Five-pointed star around (cx, cy), point up; `inner` is the ratio of the inner to the outer radius. */
function starPoints(cx, cy, r, inner = 0.5) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${round(cx + radius * Math.cos(angle))},${round(cy + radius * Math.sin(angle))}`);
  }
  return points.join(' ');
}

// The star: 88 units, golden with a darker rim and a shine, so it reads on the dark mask and on the
// counter's pill alike.
const STAR = 88 * SCALE;

function star() {
  const c = STAR / 2;
  return svg(
    STAR,
    STAR,
    `<defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE27A"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  <polygon points="${starPoints(c, c + 6, 78, 0.52)}" fill="url(#gold)" stroke="#D98A1E" stroke-width="10" stroke-linejoin="round"/>
  <polygon points="${starPoints(c, c + 6, 56, 0.52)}" fill="${PRIMARY}" opacity="0.55"/>
  <path d="M ${c - 30} ${c - 8} Q ${c - 22} ${c - 26} ${c - 6} ${c - 32}" fill="none" stroke="${WHITE}" stroke-width="9" stroke-linecap="round" opacity="0.85"/>`,
  );
}

// The empty slot: the star's outline, a faint hollow that the lit star fades in over.
function starEmpty() {
  const c = STAR / 2;
  return svg(
    STAR,
    STAR,
    `<polygon points="${starPoints(c, c + 6, 78, 0.52)}" fill="${WHITE}" fill-opacity="0.18" stroke="${WHITE}" stroke-opacity="0.55" stroke-width="8" stroke-linejoin="round"/>
  <polygon points="${starPoints(c, c + 6, 52, 0.52)}" fill="#000000" fill-opacity="0.12"/>`,
  );
}

// The light: 400 units, soft rays around a glow, turned and pulsed behind the card's big star.
// A soft glow needs no more pixels than the design units.
const LIGHT_SIZE = 400;

function starLight() {
  const c = LIGHT_SIZE / 2;
  const rays = [];
  const count = 12;
  for (let i = 0; i < count; i++) {
    const a0 = (i * 2 * Math.PI) / count;
    const a1 = a0 + Math.PI / count;
    const r = c;
    rays.push(
      `<path d="M ${c} ${c} L ${round(c + r * Math.cos(a0))} ${round(c + r * Math.sin(a0))} A ${r} ${r} 0 0 1 ${round(c + r * Math.cos(a1))} ${round(c + r * Math.sin(a1))} Z"/>`,
    );
  }
  return svg(
    LIGHT_SIZE,
    LIGHT_SIZE,
    `<defs>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${LIGHT}" stop-opacity="0.95"/>
      <stop offset="0.55" stop-color="${PRIMARY}" stop-opacity="0.45"/>
      <stop offset="1" stop-color="${PRIMARY}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${CREAM}" stop-opacity="0.9"/>
      <stop offset="1" stop-color="${LIGHT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <g fill="url(#fade)">${rays.join('')}</g>
  <circle cx="${c}" cy="${c}" r="${c * 0.62}" fill="url(#glow)"/>`,
  );
}

// The card's big star: 266 units, a smiling golden star with rosy cheeks and little sparkles.
const BG = 266 * SCALE;

function sparkle(x, y, r) {
  return `<path d="M ${x} ${y - r} Q ${x} ${y} ${x + r} ${y} Q ${x} ${y} ${x} ${y + r} Q ${x} ${y} ${x - r} ${y} Q ${x} ${y} ${x} ${y - r} Z" fill="${WHITE}"/>`;
}

function starBg() {
  const c = BG / 2;
  const cy = c + 22;
  return svg(
    BG,
    BG,
    `<defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE58A"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  <polygon points="${starPoints(c, cy + 8, 236, 0.54)}" fill="#000000" opacity="0.14"/>
  <polygon points="${starPoints(c, cy, 236, 0.54)}" fill="url(#body)" stroke="${TEXT}" stroke-width="14" stroke-linejoin="round"/>
  <polygon points="${starPoints(c, cy, 180, 0.54)}" fill="${PRIMARY}" opacity="0.5"/>
  <path d="M ${c - 110} ${cy - 40} Q ${c - 92} ${cy - 92} ${c - 40} ${cy - 112}" fill="none" stroke="${WHITE}" stroke-width="16" stroke-linecap="round" opacity="0.8"/>
  <circle cx="${c - 44}" cy="${cy + 10}" r="15" fill="${TEXT}"/>
  <circle cx="${c + 44}" cy="${cy + 10}" r="15" fill="${TEXT}"/>
  <circle cx="${c - 39}" cy="${cy + 4}" r="5" fill="${WHITE}"/>
  <circle cx="${c + 49}" cy="${cy + 4}" r="5" fill="${WHITE}"/>
  <ellipse cx="${c - 80}" cy="${cy + 46}" rx="20" ry="13" fill="${CHEEK}" opacity="0.9"/>
  <ellipse cx="${c + 80}" cy="${cy + 46}" rx="20" ry="13" fill="${CHEEK}" opacity="0.9"/>
  <path d="M ${c - 30} ${cy + 44} Q ${c} ${cy + 78} ${c + 30} ${cy + 44}" fill="none" stroke="${TEXT}" stroke-width="11" stroke-linecap="round"/>
  ${sparkle(60, 70, 22)}
  ${sparkle(BG - 56, 96, 16)}
  ${sparkle(BG - 84, BG - 48, 12)}`,
  );
}

// The flying strip: 2516 × 834 units (the design height, so it fills its box on the design screen).
// Only its ends are shaped: at the moment it covers the screen, the screen lies over units 750 to
// 1943, well inside the solid part. Drawn at the design size; a soft texture needs no more pixels.
const SLIDE_W = 2516;
const SLIDE_H = 834;
const EDGE = 220;

/** A scalloped edge of clouds from top to bottom at x, bulging towards `dir` (-1 left, 1 right). */
function cloudEdge(x, dir) {
  const bumps = 7;
  const step = SLIDE_H / bumps;
  let d = `M ${x} 0`;
  for (let i = 0; i < bumps; i++) {
    const y0 = i * step;
    const y1 = y0 + step;
    const bulge = (i % 2 === 0 ? 120 : 84) * dir;
    d += ` C ${x + bulge} ${round(y0)} ${x + bulge} ${round(y1)} ${x} ${round(y1)}`;
  }
  return d;
}

function slide() {
  const left = EDGE;
  const right = SLIDE_W - EDGE;
  const stripes = [];
  for (let x = -SLIDE_H; x < SLIDE_W + SLIDE_H; x += 120) {
    stripes.push(`<path d="M ${x} ${SLIDE_H} L ${x + SLIDE_H} 0 L ${x + SLIDE_H + 46} 0 L ${x + 46} ${SLIDE_H} Z"/>`);
  }
  const dots = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 24; col++) {
      const x = 180 + col * 92 + (row % 2 ? 46 : 0);
      const y = 54 + row * 104;
      dots.push(`<circle cx="${x}" cy="${y}" r="${(row + col) % 3 === 0 ? 9 : 5}"/>`);
    }
  }
  const stars = [
    [520, 190, 44],
    [900, 600, 56],
    [1320, 260, 70],
    [1700, 640, 48],
    [2060, 330, 58],
    [1120, 430, 30],
    [1520, 120, 28],
  ]
    .map(([x, y, r]) => `<polygon points="${starPoints(x, y, r, 0.5)}"/>`)
    .join('');
  return svg(
    SLIDE_W,
    SLIDE_H,
    `<defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE08C"/>
      <stop offset="0.5" stop-color="${PRIMARY}"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
    <clipPath id="shape">
      <rect x="${left}" y="0" width="${right - left}" height="${SLIDE_H}"/>
      <path d="${cloudEdge(left, -1)} L ${left + 1} ${SLIDE_H} L ${left + 1} 0 Z"/>
      <path d="${cloudEdge(right, 1)} L ${right - 1} ${SLIDE_H} L ${right - 1} 0 Z"/>
    </clipPath>
  </defs>
  <g clip-path="url(#shape)">
    <rect width="${SLIDE_W}" height="${SLIDE_H}" fill="url(#band)"/>
    <g fill="${WHITE}" opacity="0.16">${stripes.join('')}</g>
    <g fill="${WHITE}" opacity="0.3">${dots.join('')}</g>
    <g fill="${CREAM}" stroke="${DEEP}" stroke-width="8" stroke-linejoin="round" opacity="0.9">${stars}</g>
  </g>
  <path d="${cloudEdge(left, -1)}" fill="none" stroke="${TEXT}" stroke-width="10" opacity="0.35"/>
  <path d="${cloudEdge(right, 1)}" fill="none" stroke="${TEXT}" stroke-width="10" opacity="0.35"/>`,
  );
}

export const pictures = {
  'image/widget/star/star.png': { width: STAR, height: STAR, svg: star },
  'image/widget/star/star-empty.png': { width: STAR, height: STAR, svg: starEmpty },
  'image/widget/star/starLight.png': { width: LIGHT_SIZE, height: LIGHT_SIZE, svg: starLight },
  'image/widget/star/starBg.png': { width: BG, height: BG, svg: starBg },
  'image/texture/slide.png': { width: SLIDE_W, height: SLIDE_H, svg: slide },
};
