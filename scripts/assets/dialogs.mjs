// The alert frame (three slices per size: top and bottom keep their proportions, the middle is
// stretched over whatever height the alert needs) and the round close icon laid over its corner.
// Every slice is cut from the same rounded panel, so the pieces join without a seam.

const PRIMARY = '#FFCD59';
const TEXT = '#53372B';
const CREAM = '#FFFBEF';
const LIGHT = '#FFE7A8';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;

// The end slices stay thin: the alert's default height leaves its middle just room enough for one line
// of text, the gap and the buttons. A thin band keeps the text clear of the rim on narrow alerts.
const OUTLINE = 4;
const BAND = 12;
const INNER_LINE = 3;
const RADIUS = 32;
const TOP_HEIGHT = 32;
const BOTTOM_HEIGHT = 32;
const MIDDLE_HEIGHT = 8;

/**
 * The panel from `from` to `to` (y, in picture pixels; beyond the picture's edges where a slice
 * shows only part of it), clipped to a picture of `width` × `height`.
 */
function panel(width, height, from, to, extras = '') {
  const layer = (inset, fill) => {
    const r = Math.max(0, RADIUS - inset);
    return `<rect x="${inset}" y="${from + inset}" width="${width - 2 * inset}" height="${to - from - 2 * inset}" rx="${r}" ry="${r}" fill="${fill}"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${layer(0, TEXT)}
  ${layer(OUTLINE, PRIMARY)}
  ${layer(OUTLINE + BAND, LIGHT)}
  ${layer(OUTLINE + BAND + INNER_LINE, CREAM)}
  ${extras}
</svg>`;
}

/** Small white sparkles on the top band, near both corners. */
function sparkles(width) {
  const y = OUTLINE + BAND / 2;
  const dots = [
    [RADIUS + 16, y, 3.5],
    [RADIUS + 30, y, 2],
    [width - RADIUS - 16, y, 3.5],
    [width - RADIUS - 30, y, 2],
  ];
  return dots.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF" opacity="0.85"/>`).join('');
}

function frame(size, designWidth) {
  const width = designWidth * SCALE;
  const far = 4 * RADIUS;
  return {
    [`image/widget/dialog/alert_top_${size}.png`]: {
      width,
      height: TOP_HEIGHT,
      svg: () => panel(width, TOP_HEIGHT, 0, TOP_HEIGHT + far, sparkles(width)),
    },
    [`image/widget/dialog/alert_middle_${size}.png`]: {
      width,
      height: MIDDLE_HEIGHT,
      svg: () => panel(width, MIDDLE_HEIGHT, -far, MIDDLE_HEIGHT + far),
    },
    [`image/widget/dialog/alert_bottom_${size}.png`]: {
      width,
      height: BOTTOM_HEIGHT,
      svg: () => panel(width, BOTTOM_HEIGHT, -far, BOTTOM_HEIGHT),
    },
  };
}

function closeIcon() {
  const size = 68 * SCALE;
  const c = size / 2;
  const arm = 18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${c}" cy="${c}" r="${c - 4}" fill="${TEXT}"/>
  <circle cx="${c}" cy="${c}" r="${c - 10}" fill="${PRIMARY}"/>
  <path d="M ${c - 30} ${c - 38} A 40 40 0 0 1 ${c + 18} ${c - 44}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
  <path d="M ${c - arm} ${c - arm} L ${c + arm} ${c + arm} M ${c + arm} ${c - arm} L ${c - arm} ${c + arm}" stroke="${TEXT}" stroke-width="11" stroke-linecap="round"/>
</svg>`;
}

// Alert widths 580 and 500 units, less the 24-unit margin on both sides.
export const pictures = {
  ...frame('big', 580 - 48),
  ...frame('small', 500 - 48),
  'image/icon/common/close.png': { width: 68 * SCALE, height: 68 * SCALE, svg: closeIcon },
};
