// Pictures of the teacher-comment share card: the green bubble behind the practice days, the course
// logo and the pointing finger of the footer, and the app's code (a QR code) beside it.
// Drawn at twice their design size, so they stay sharp on a tablet's dense screen.
import QRCode from 'qrcode';

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const GREEN = '#7CC68D';
const DEEP_GREEN = '#5AA86C';
const WHITE = '#FFFFFF';

const SCALE = 2;

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// The bubble: 285 × 51.72 units, a rounded green speech bubble whose tail points down to the left,
// with a light band across its top.
const BUBBLE_W = 285 * SCALE;
const BUBBLE_H = Math.round(51.72 * SCALE);

function greenBubble() {
  const r = 34;
  const bottom = BUBBLE_H - 14;
  return svg(
    BUBBLE_W,
    BUBBLE_H,
    `<path d="M ${r} 4 H ${BUBBLE_W - r} Q ${BUBBLE_W - 4} 4 ${BUBBLE_W - 4} ${r} V ${bottom - r + 4} Q ${BUBBLE_W - 4} ${bottom} ${BUBBLE_W - r} ${bottom} H 86 L 52 ${BUBBLE_H - 2} L 60 ${bottom} H ${r} Q 4 ${bottom} 4 ${bottom - r + 4} V ${r} Q 4 4 ${r} 4 Z" fill="${GREEN}" stroke="${DEEP_GREEN}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="28" y="12" width="${BUBBLE_W - 56}" height="10" rx="5" fill="${WHITE}" opacity="0.3"/>`,
  );
}

// The logo: 68 units, a yellow rounded square with a brush writing one stroke.
const LOGO = 68 * SCALE;

function shareLogo() {
  return svg(
    LOGO,
    LOGO,
    `<rect x="2" y="2" width="${LOGO - 4}" height="${LOGO - 4}" rx="30" fill="${PRIMARY}"/>
  <rect x="14" y="14" width="${LOGO - 28}" height="${LOGO - 28}" rx="20" fill="${WHITE}" opacity="0.35"/>
  <path d="M 34 86 Q 60 70 100 74" fill="none" stroke="${TEXT}" stroke-width="12" stroke-linecap="round"/>
  <path d="M 84 30 L 104 50 L 70 84 L 50 90 L 56 70 Z" fill="${TEXT}"/>
  <path d="M 84 30 L 104 50 L 96 58 L 76 38 Z" fill="${GREEN}"/>`,
  );
}

// The finger: 22 × 14 units, a small hand pointing right, towards the code.
const FINGER_W = 22 * SCALE;
const FINGER_H = 14 * SCALE;

function fingerRight() {
  return svg(
    FINGER_W,
    FINGER_H,
    `<path d="M 3 9 H 14 Q 17 9 19 7 L 22 4 Q 24 2 26 4 Q 27 6 25 8 L 24 9 H 39 Q 42 9 42 12 Q 42 15 39 15 H 30 Q 32 16 32 18.5 Q 32 21 29 21 Q 30 22.5 29 24 Q 28 26 25 26 H 3 Z" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

// The app's code: 88 units, a QR code with a white quiet zone, dark modules in the text colour.
const CODE = 88 * SCALE;
const CODE_TEXT = 'Orchalyn写字课';
const QUIET_MODULES = 2;

function appCode() {
  const qr = QRCode.create(CODE_TEXT, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const unit = CODE / (count + 2 * QUIET_MODULES);
  const cells = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x = ((col + QUIET_MODULES) * unit).toFixed(2);
      const y = ((row + QUIET_MODULES) * unit).toFixed(2);
      cells.push(`<rect x="${x}" y="${y}" width="${unit.toFixed(2)}" height="${unit.toFixed(2)}"/>`);
    }
  }
  return svg(
    CODE,
    CODE,
    `<rect width="${CODE}" height="${CODE}" rx="10" fill="${WHITE}"/>
  <g fill="${TEXT}" shape-rendering="crispEdges">${cells.join('')}</g>`,
  );
}

export const pictures = {
  'image/lesson/green_bubble.png': { width: BUBBLE_W, height: BUBBLE_H, svg: greenBubble },
  'image/lesson/wx_share_logo.png': { width: LOGO, height: LOGO, svg: shareLogo },
  'image/lesson/finger_right.png': { width: FINGER_W, height: FINGER_H, svg: fingerRight },
  'image/icon/common/app_code.png': { width: CODE, height: CODE, svg: appCode },
};
