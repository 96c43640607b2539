// The speaker button's three pictures: a white speaker with one, two or three sound waves. Frame 3, all
// waves, is the picture at rest; while a sound plays the button shows 1, 2, 3, 1, … The button's round
// box behind them is drawn by the app, so the pictures are transparent around the speaker.

const WHITE = '#FFFFFF';

/** Pictures are drawn at twice the design units, so they stay sharp on dense screens. */
const SCALE = 2;
const SIZE = 25 * SCALE;

/** The speaker body: a small box and a cone opening to the right. */
function speaker() {
  return `<path d="M 6 19 L 14 19 L 24 10 L 24 40 L 14 31 L 6 31 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** Wave `n` (1 = nearest) as an arc centred on the cone's mouth. */
function wave(n) {
  const r = 4 + n * 6;
  const cx = 25;
  const cy = 25;
  const angle = Math.PI / 4;
  const x = (cx + r * Math.cos(angle)).toFixed(2);
  const y1 = (cy - r * Math.sin(angle)).toFixed(2);
  const y2 = (cy + r * Math.sin(angle)).toFixed(2);
  return `<path d="M ${x} ${y1} A ${r} ${r} 0 0 1 ${x} ${y2}" fill="none" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round"/>`;
}

function frame(waves) {
  const arcs = Array.from({ length: waves }, (_, i) => wave(i + 1)).join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  ${speaker()}
  ${arcs}
</svg>`;
}

export const pictures = Object.fromEntries(
  [1, 2, 3].map((waves) => [
    `image/icon/audio/rate${waves}.png`,
    { width: SIZE, height: SIZE, svg: () => frame(waves) },
  ]),
);
