// Pictures of the tap-answered questions: the true and false tiles of the true-or-false question (a
// friendly green tick and a soft red cross on a light disc) and the tick badge laid over the corner of
// a right option once it is found.

const GREEN = '#4CCA76';
const GREEN_DEEP = '#2FA85A';
const GREEN_LIGHT = '#E3F7EA';
const RED = '#FE7F7F';
const RED_DEEP = '#E25B5B';
const RED_LIGHT = '#FFECEC';
const WHITE = '#FFFFFF';

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

// The tiles show the pictures at 100 design units; drawn at twice that to stay sharp.
function trueTile() {
  return svg(
    200,
    `<circle cx="100" cy="100" r="88" fill="${GREEN_LIGHT}" stroke="${GREEN}" stroke-width="10"/>
  <path d="M56 104 L88 136 L146 70" fill="none" stroke="${GREEN_DEEP}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M56 100 L88 132 L146 66" fill="none" stroke="${GREEN}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function falseTile() {
  return svg(
    200,
    `<circle cx="100" cy="100" r="88" fill="${RED_LIGHT}" stroke="${RED}" stroke-width="10"/>
  <path d="M66 66 L134 134 M134 66 L66 134" fill="none" stroke="${RED_DEEP}" stroke-width="22" stroke-linecap="round"/>
  <path d="M66 62 L134 130 M134 62 L66 130" fill="none" stroke="${RED}" stroke-width="14" stroke-linecap="round"/>`,
  );
}

// The badge is 40 design units; a white rim keeps it readable over any picture.
function pick() {
  return svg(
    80,
    `<circle cx="40" cy="40" r="36" fill="${GREEN}" stroke="${WHITE}" stroke-width="6"/>
  <path d="M23 41 L35 53 L57 29" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export const pictures = {
  'image/lesson/module/exercise/true.png': { width: 200, height: 200, svg: trueTile },
  'image/lesson/module/exercise/false.png': { width: 200, height: 200, svg: falseTile },
  'image/icon/common/pick.png': { width: 80, height: 80, svg: pick },
};
