// The three-slice buttons (plain and tint), the back arrow and the two drop-down arrows. The slices are
// cut from one long pill, so the pieces join without a seam however far the middle is stretched.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const DEEP = '#F0A93A';
const CREAM = '#FFFBEF';
const LIGHT = '#FFE7A8';
const WHITE = '#FFFFFF';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

// The button is 64 units high; its round ends are half a height wide.
const BUTTON_HEIGHT = 64 * SCALE;
const END_WIDTH = BUTTON_HEIGHT / 2;
const MIDDLE_WIDTH = 8;
const OUTLINE = 5;
/** The darker lip along the bottom edge that makes the button look pressable. */
const LIP = 12;

const SETS = {
  '': { face: PRIMARY, lip: DEEP },
  tint_: { face: CREAM, lip: LIGHT },
};

/**
 * The pill from x = `from` to x = `to` (beyond the picture's edges where a slice shows only part of
 * it), clipped to a picture `width` wide.
 */
function pill(width, from, to, { face, lip }) {
  const h = BUTTON_HEIGHT;
  const layer = (inset, bottomInset, fill) => {
    const r = (h - inset - bottomInset) / 2;
    return `<rect x="${from + inset}" y="${inset}" width="${to - from - 2 * inset}" height="${h - inset - bottomInset}" rx="${r}" ry="${r}" fill="${fill}"/>`;
  };
  const shine = `<rect x="${from + END_WIDTH * 0.7}" y="${OUTLINE + 10}" width="${to - from - END_WIDTH * 1.4}" height="9" rx="4.5" fill="${WHITE}" opacity="0.55"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${h}" viewBox="0 0 ${width} ${h}">
  ${layer(0, 0, TEXT)}
  ${layer(OUTLINE, OUTLINE, lip)}
  ${layer(OUTLINE, OUTLINE + LIP, face)}
  ${shine}
</svg>`;
}

function buttonSlices(prefix) {
  const set = SETS[prefix];
  const far = 8 * BUTTON_HEIGHT;
  const dir = `image/widget/button/${prefix}button`;
  return {
    [`${dir}_left.png`]: { width: END_WIDTH, height: BUTTON_HEIGHT, svg: () => pill(END_WIDTH, 0, far, set) },
    [`${dir}_middle.png`]: {
      width: MIDDLE_WIDTH,
      height: BUTTON_HEIGHT,
      svg: () => pill(MIDDLE_WIDTH, -far, far, set),
    },
    [`${dir}_right.png`]: {
      width: END_WIDTH,
      height: BUTTON_HEIGHT,
      svg: () => pill(END_WIDTH, END_WIDTH - far, END_WIDTH, set),
    },
  };
}

/** A round badge like the alert's close icon, with a chunky left arrow. */
function backIcon() {
  const size = 68 * SCALE;
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${c}" cy="${c}" r="${c - 4}" fill="${TEXT}"/>
  <circle cx="${c}" cy="${c}" r="${c - 10}" fill="${PRIMARY}"/>
  <path d="M ${c - 30} ${c - 38} A 40 40 0 0 1 ${c + 18} ${c - 44}" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
  <path d="M ${c + 6} ${c - 22} L ${c - 16} ${c} L ${c + 6} ${c + 22} M ${c - 14} ${c} L ${c + 24} ${c}" fill="none" stroke="${TEXT}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** A downward chevron; the selector turns it upward while its list is open. */
function selectArrow({ colour, shadow }) {
  const size = 32 * SCALE;
  const c = size / 2;
  const chevron = (dy, stroke, opacity) =>
    `<path d="M ${c - 13} ${c - 6 + dy} L ${c} ${c + 7 + dy} L ${c + 13} ${c - 6 + dy}" fill="none" stroke="${stroke}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${shadow ? chevron(3, TEXT, 0.35) : ''}
  ${chevron(0, colour, 1)}
</svg>`;
}

export const pictures = {
  ...buttonSlices(''),
  ...buttonSlices('tint_'),
  'image/icon/common/back.png': { width: 68 * SCALE, height: 68 * SCALE, svg: backIcon },
  // On light boxes (the course drop-down): yellow with a soft shadow; on dark ones: plain white.
  'image/icon/common/selectArrow_shadow.png': {
    width: 32 * SCALE,
    height: 32 * SCALE,
    svg: () => selectArrow({ colour: PRIMARY, shadow: true }),
  },
  'image/icon/common/selectArrow.png': {
    width: 32 * SCALE,
    height: 32 * SCALE,
    svg: () => selectArrow({ colour: WHITE, shadow: false }),
  },
};
