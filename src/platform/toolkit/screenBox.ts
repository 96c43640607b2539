// The box a screen is laid out in. A screen is drawn for one orientation; when the window has the other
// one (the browser refused to turn the device, or has not turned it yet), the screen keeps its own shape
// in the largest box of the design's aspect that fits the window, centred. Every length that is derived
// from the screen's size reads this box, never the window. When the window itself turns, the box is the
// window again.
import { onWindowResize, type WindowSize, windowSize } from './windowMetrics';

export type ScreenOrientationKind = 'landscape' | 'portrait';

/** The box in the window's logical pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The design's short side over its long side (834 : 1193). */
export const DESIGN_ASPECT = 834 / 1193;

/** Whether a window of this size shows a screen of `orientation` as it is (a square one counts as landscape). */
export function windowFits(orientation: ScreenOrientationKind, window: WindowSize): boolean {
  return orientation === 'portrait' ? window.height > window.width : window.width >= window.height;
}

/** The box of a screen of `orientation` (none: no wish, the window) in a window of this size. */
export function boxFor(orientation: ScreenOrientationKind | null, window: WindowSize): ScreenBox {
  const { width: W, height: H } = window;
  if (orientation === null || windowFits(orientation, window)) return { left: 0, top: 0, width: W, height: H };
  // Width over height of the box.
  const aspect = orientation === 'portrait' ? DESIGN_ASPECT : 1 / DESIGN_ASPECT;
  let width = H * aspect;
  let height = H;
  if (width > W) {
    width = W;
    height = W / aspect;
  }
  return { left: (W - width) / 2, top: (H - height) / 2, width, height };
}

export function sameBox(a: ScreenBox, b: ScreenBox): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

// The orientation of the screen in front (the top route that asks for one); the root navigator sets it.
let activeOrientation: ScreenOrientationKind | null = null;
let lastBox: ScreenBox = { left: 0, top: 0, width: 0, height: 0 };
let lastSize: WindowSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

/** The orientation of the screen in front; null while no screen asks for one. */
export function activeScreenOrientation(): ScreenOrientationKind | null {
  return activeOrientation;
}

/** Set by the root navigator whenever its top screen changes; the box listeners hear a change. */
export function setActiveScreenOrientation(orientation: ScreenOrientationKind | null): void {
  if (orientation === activeOrientation) return;
  activeOrientation = orientation;
  for (const listener of [...listeners]) listener();
}

/**
 * The box of the screen in front, in the window's pixels. The same object is handed out while it is
 * unchanged, so it can serve as a store snapshot.
 */
export function screenBox(): ScreenBox {
  const box = boxFor(activeOrientation, windowSize());
  if (!sameBox(box, lastBox)) lastBox = box;
  return lastBox;
}

/** The size of the screen in front: what the screen's lengths scale with. Same object while unchanged. */
export function screenSize(): WindowSize {
  const { width, height } = screenBox();
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

/** Calls `cb` after every change of the window size and of the screen in front's orientation. */
export function onScreenBoxChange(cb: () => void): () => void {
  const listener = (): void => cb();
  listeners.add(listener);
  const offWindow = onWindowResize(listener);
  return () => {
    listeners.delete(listener);
    offWindow();
  };
}
