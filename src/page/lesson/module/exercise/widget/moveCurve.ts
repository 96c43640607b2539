// The ease-in-out curve of a drag tile's moves: the cubic Bézier (0.42, 0) (0.58, 1), the same curve as
// CSS "ease-in-out", so a tile's moves and its wobble ease alike.

/** How long every move of a drag tile takes. */
export const DRAG_MOVE_MS = 300;

const P1X = 0.42;
const P1Y = 0;
const P2X = 0.58;
const P2Y = 1;

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

function slope(s: number, p1: number, p2: number): number {
  const r = 1 - s;
  return 3 * r * r * p1 + 6 * r * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

/** Eased progress for linear progress `t` (clamped to 0…1). */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // Newton's steps from t, then halving if they stall: x(s) rises strictly on 0…1.
  let s = t;
  for (let i = 0; i < 8; i++) {
    const error = bezier(s, P1X, P2X) - t;
    if (Math.abs(error) < 1e-7) return bezier(s, P1Y, P2Y);
    const d = slope(s, P1X, P2X);
    if (Math.abs(d) < 1e-6) break;
    s -= error / d;
  }
  let lo = 0;
  let hi = 1;
  s = t;
  for (let i = 0; i < 40; i++) {
    const x = bezier(s, P1X, P2X);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezier(s, P1Y, P2Y);
}
