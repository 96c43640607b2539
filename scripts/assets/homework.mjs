// The homework screens' pictures: the intro cover with its grid-paper bands and logo, the practice
// sheet's background and heading icons, the camera's white frame and shutter, and the share card's
// day bubble, course logo, pointing finger and app code. Drawn in design units and rendered at twice
// that size, so they stay sharp on a tablet's dense screen. No text: the renderer loads no fonts.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const GREEN = '#6FC48A';
const DEEP_GREEN = '#4FA46C';
const PAPER = '#FFF6DF';
const RED = '#E7685B';
const GREY = '#6D7A69';
const WHITE = '#FFFFFF';

const SCALE = 2;

/** A picture `w` × `h` design units wide, rendered at SCALE. */
function picture(w, h, body) {
  const width = Math.round(w * SCALE);
  const height = Math.round(h * SCALE);
  return {
    width,
    height,
    svg: () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  };
}

/** One square of practice paper: the red outline and its dashed cross and diagonals. */
function gridSquare(x, y, s, stroke = RED, width = 2) {
  const dash = `stroke-dasharray="${s / 16} ${s / 16}"`;
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}">
    <rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s / 20}"/>
    <path d="M${x + s / 2} ${y} V${y + s} M${x} ${y + s / 2} H${x + s}" ${dash} stroke-width="${width / 2}"/>
    <path d="M${x} ${y} L${x + s} ${y + s} M${x + s} ${y} L${x} ${y + s}" ${dash} stroke-width="${width / 2}" opacity="0.6"/>
  </g>`;
}

/** A band of grid squares across the screen, as the intro shows at its top and bottom. */
function wordPattern() {
  const w = 834;
  const h = 96;
  const s = 72;
  let squares = '';
  for (let x = 21; x + s <= w; x += s + 18) squares += gridSquare(x, 12, s, '#F2B8AE', 2);
  return picture(w, h, squares);
}

function introCover() {
  const w = 834;
  const h = 1193;
  return picture(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${PAPER}"/>
    <circle cx="120" cy="300" r="160" fill="${PRIMARY}" opacity="0.18"/>
    <circle cx="720" cy="880" r="200" fill="${GREEN}" opacity="0.16"/>
    <circle cx="690" cy="260" r="70" fill="${GREEN}" opacity="0.14"/>
    <circle cx="160" cy="960" r="90" fill="${PRIMARY}" opacity="0.2"/>`,
  );
}

/** A notebook with a grid square and a pencil writing on it. */
function homeworkLogo() {
  return picture(
    240,
    286,
    `<ellipse cx="120" cy="270" rx="90" ry="12" fill="${TEXT}" opacity="0.12"/>
    <rect x="30" y="40" width="170" height="210" rx="16" fill="${WHITE}" stroke="${TEXT}" stroke-width="6"/>
    <rect x="30" y="40" width="28" height="210" rx="12" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="6"/>
    ${gridSquare(82, 86, 96, RED, 4)}
    <path d="M104 134 Q130 126 158 132" fill="none" stroke="${TEXT}" stroke-width="9" stroke-linecap="round"/>
    <g transform="translate(-26 30) rotate(38 190 120)">
      <rect x="176" y="10" width="30" height="150" rx="6" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="5"/>
      <rect x="176" y="10" width="30" height="24" rx="6" fill="${RED}" stroke="${TEXT}" stroke-width="5"/>
      <path d="M176 160 L191 196 L206 160 Z" fill="#F6D7B0" stroke="${TEXT}" stroke-width="5" stroke-linejoin="round"/>
      <path d="M186 184 L191 196 L196 184 Z" fill="${TEXT}"/>
    </g>`,
  );
}

function pageBackground() {
  const w = 834;
  const h = 1193;
  let lines = '';
  for (let y = 40; y < h; y += 48) lines += `<path d="M0 ${y} H${w}" stroke="#F3E6C8" stroke-width="1.5"/>`;
  return picture(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${PAPER}"/>${lines}
    <circle cx="780" cy="70" r="120" fill="${PRIMARY}" opacity="0.22"/>
    <circle cx="40" cy="1140" r="150" fill="${GREEN}" opacity="0.18"/>`,
  );
}

/** An open book: the heading icon of the lesson's characters. */
function bookIcon() {
  return picture(
    44,
    44,
    `<path d="M4 10 Q13 6 22 11 L22 38 Q13 33 4 37 Z" fill="#7EC8F0" stroke="${TEXT}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M40 10 Q31 6 22 11 L22 38 Q31 33 40 37 Z" fill="#FF9F80" stroke="${TEXT}" stroke-width="2.5" stroke-linejoin="round"/>`,
  );
}

/** A brush over a grid square: the heading icon of the stroke order. */
function writeIcon() {
  return picture(
    44,
    44,
    `${gridSquare(3, 9, 30, RED, 2.5)}
    <g transform="rotate(40 32 16)">
      <rect x="28" y="-2" width="8" height="26" rx="2" fill="${PRIMARY}" stroke="${TEXT}" stroke-width="2"/>
      <path d="M28 24 Q32 36 36 24 Z" fill="${TEXT}"/>
    </g>`,
  );
}

/** The camera frame: white corner marks and a thin white outline, clear inside. */
function takePictureArea() {
  const w = 580;
  const h = 830;
  const c = 60;
  const t = 8;
  const corner = (x, y, dx, dy) =>
    `<path d="M${x} ${y + dy * c} V${y} H${x + dx * c}" fill="none" stroke="${WHITE}" stroke-width="${t}" stroke-linecap="round"/>`;
  return picture(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" fill="none" stroke="${WHITE}" stroke-width="2" opacity="0.8"/>
    ${corner(t / 2, t / 2, 1, 1)}${corner(w - t / 2, t / 2, -1, 1)}${corner(t / 2, h - t / 2, 1, -1)}${corner(w - t / 2, h - t / 2, -1, -1)}`,
  );
}

/** The shutter: a white ring round a white disc. */
function takePicture() {
  return picture(
    128,
    128,
    `<circle cx="64" cy="64" r="58" fill="none" stroke="${WHITE}" stroke-width="8"/>
    <circle cx="64" cy="64" r="46" fill="${WHITE}"/>`,
  );
}

/** The day bubble of the share card: a green pill with a little tail. */
function greenBubble() {
  return picture(
    285,
    51.72,
    `<path d="M20 2 H265 Q283 2 283 20 V26 Q283 44 265 44 H40 L26 51 L28 44 H20 Q2 44 2 26 V20 Q2 2 20 2 Z" fill="${GREEN}" stroke="${DEEP_GREEN}" stroke-width="2"/>`,
  );
}

/** The course logo of the share card: a brush tip on a yellow tile. */
function wxShareLogo() {
  return picture(
    68,
    68,
    `<rect width="68" height="68" rx="16" fill="${PRIMARY}"/>
    ${gridSquare(12, 12, 44, WHITE, 2.5)}
    <path d="M22 46 Q34 14 46 22 Q38 30 28 48 Z" fill="${TEXT}"/>`,
  );
}

/** A small pointing arrow after "免费领取写字课". */
function fingerRight() {
  return picture(
    22,
    14,
    `<path d="M1 7 H15 M10 2 L16 7 L10 12" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A square code picture: three finder marks and a fixed scatter of modules. */
function appCode() {
  const n = 25;
  const m = 88 / n;
  let state = 20240611;
  const next = () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state / 0x100000000;
  };
  const finder = (x, y) =>
    `<rect x="${x * m}" y="${y * m}" width="${7 * m}" height="${7 * m}" fill="${TEXT}"/>
    <rect x="${(x + 1) * m}" y="${(y + 1) * m}" width="${5 * m}" height="${5 * m}" fill="${WHITE}"/>
    <rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${3 * m}" height="${3 * m}" fill="${TEXT}"/>`;
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let modules = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y) || next() < 0.5) continue;
      modules += `<rect x="${(x * m).toFixed(2)}" y="${(y * m).toFixed(2)}" width="${m.toFixed(2)}" height="${m.toFixed(2)}"/>`;
    }
  }
  return picture(
    88,
    88,
    `<rect width="88" height="88" fill="${WHITE}"/><g fill="${TEXT}">${modules}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`,
  );
}

export const pictures = {
  'image/lesson/cut_to_homework_bg.png': introCover(),
  'image/lesson/back_word_pattern.png': wordPattern(),
  'image/lesson/homework_logo.png': homeworkLogo(),
  'image/lesson/homework_page_bg.png': pageBackground(),
  'image/lesson/book_icon.png': bookIcon(),
  'image/lesson/write_icon.png': writeIcon(),
  'image/lesson/take_picture_area.png': takePictureArea(),
  'image/lesson/take_picture.png': takePicture(),
  'image/lesson/green_bubble.png': greenBubble(),
  'image/lesson/wx_share_logo.png': wxShareLogo(),
  'image/lesson/finger_right.png': fingerRight(),
  'image/icon/common/app_code.png': appCode(),
};
