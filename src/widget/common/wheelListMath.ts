// Geometry and motion of a fixed-extent wheel list, as pure functions. Positions are in items: the
// wheel at position 3 has item 3 at its centre, at 3.5 it is half-way to item 4. A looping wheel's
// positions run without end both ways; item n shows the label of n modulo the item count.

export type WheelBounds =
  | { readonly kind: 'loop'; readonly itemCount: number }
  | { readonly kind: 'range'; readonly first: number; readonly last: number | null };

/** Positions and velocities of a fling are projected this far ahead (ms) when the finger lifts. */
export const FLING_TIME_CONSTANT = 325;
/** Below this speed (items per ms) a release only snaps to the nearest item. */
export const MIN_FLING_VELOCITY = 0.01;
export const SNAP_DURATION = 200;
const MIN_SETTLE_MS = 120;
const MAX_SETTLE_MS = 2000;
/** Velocity is taken from the pointer samples of the last this many ms. */
const VELOCITY_WINDOW_MS = 100;

export function loopIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** The item whose slot holds the wheel's centre; a half-way position goes to the later item. */
export function centreIndex(position: number): number {
  return Math.floor(position + 0.5);
}

/** A range wheel stops hard at its first and last items; a looping wheel never stops. */
export function clampIndex(index: number, bounds: WheelBounds): number {
  if (bounds.kind === 'loop') return index;
  const low = Math.max(index, bounds.first);
  return bounds.last === null ? low : Math.min(low, bounds.last);
}

/** The index the wheel reports for an item: its place within one cycle on a looping wheel. */
export function trueIndex(index: number, bounds: WheelBounds): number {
  return bounds.kind === 'loop' ? loopIndex(index, bounds.itemCount) : index;
}

/**
 * The item a wheel at `position` turns to when asked for item `index`. A looping wheel turns to that
 * item of the cycle it is on now, so it never spins back through the cycles the user has scrolled.
 */
export function animationTarget(index: number, position: number, bounds: WheelBounds): number {
  if (bounds.kind === 'range') return clampIndex(index, bounds);
  const count = bounds.itemCount;
  const cycleStart = Math.floor(centreIndex(position) / count) * count;
  return cycleStart + index;
}

export interface PositionSample {
  readonly time: number;
  readonly position: number;
}

/** Items per ms over the last moments of a drag; 0 when the finger rested before lifting. */
export function estimateVelocity(samples: readonly PositionSample[]): number {
  const last = samples.at(-1);
  if (samples.length < 2 || last === undefined) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i];
    if (sample === undefined || last.time - sample.time > VELOCITY_WINDOW_MS) break;
    first = sample;
  }
  const dt = last.time - first.time;
  return dt > 0 ? (last.position - first.position) / dt : 0;
}

/** The item a released wheel comes to rest on: its momentum carried forward, then snapped. */
export function flingTarget(position: number, velocity: number, bounds: WheelBounds): number {
  const carried = Math.abs(velocity) >= MIN_FLING_VELOCITY ? position + velocity * FLING_TIME_CONSTANT : position;
  return clampIndex(centreIndex(carried), bounds);
}

/**
 * How long the settling run takes. The run eases out along a cubic, whose starting slope is 3, so a
 * duration of 3 × distance / speed starts the run at the finger's own speed.
 */
export function settleDuration(distance: number, velocity: number): number {
  if (distance === 0) return 0;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.sign(velocity) !== Math.sign(distance)) return SNAP_DURATION;
  return Math.min(MAX_SETTLE_MS, Math.max(MIN_SETTLE_MS, (3 * Math.abs(distance)) / Math.abs(velocity)));
}

export interface WheelLookOptions {
  /** Height of the wheel's window, px. */
  readonly viewportHeight: number;
  readonly itemExtent: number;
  /** Diameter of the cylinder over the window's height. */
  readonly diameterRatio: number;
  /** More than 1 packs the items closer together on the cylinder. */
  readonly squeeze: number;
  readonly useMagnifier: boolean;
  readonly magnification: number;
}

export interface WheelItemLook {
  readonly visible: boolean;
  /** Centre of the item below the window's centre, px (negative above). */
  readonly y: number;
  /** Turn about the horizontal axis, radians; positive tips the top edge away. */
  readonly angle: number;
  readonly scale: number;
  readonly opacity: number;
}

function maxVisibleAngle(diameterRatio: number): number {
  return diameterRatio <= 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

/** Where an item `distance` px along the list from the centre appears on the cylinder. */
export function wheelItemLook(distance: number, options: WheelLookOptions): WheelItemLook {
  const { viewportHeight, itemExtent, diameterRatio, squeeze, useMagnifier, magnification } = options;
  if (viewportHeight <= 0) return { visible: false, y: 0, angle: 0, scale: 1, opacity: 0 };
  const radius = (diameterRatio * viewportHeight) / 2;
  const turn = ((distance / viewportHeight) * 2 * maxVisibleAngle(diameterRatio)) / squeeze;
  if (Math.abs(turn) >= Math.PI / 2) return { visible: false, y: 0, angle: 0, scale: 1, opacity: 0 };
  const y = radius * Math.sin(turn);
  const atCentre = Math.abs(distance) < itemExtent / 2;
  return {
    visible: Math.abs(y) < viewportHeight / 2 + itemExtent,
    y,
    angle: -turn,
    scale: useMagnifier && atCentre ? magnification : 1,
    opacity: 0.25 + 0.75 * Math.cos(turn),
  };
}

/** The items worth drawing around `position`: those whose place on the cylinder can show. */
export function drawnRange(
  position: number,
  options: Pick<WheelLookOptions, 'viewportHeight' | 'itemExtent' | 'squeeze'>,
  bounds: WheelBounds,
): { first: number; last: number } | null {
  const { viewportHeight, itemExtent, squeeze } = options;
  if (viewportHeight <= 0 || itemExtent <= 0) return null;
  const reach = (viewportHeight * squeeze) / 2 / itemExtent + 1;
  let first = Math.ceil(position - reach);
  let last = Math.floor(position + reach);
  if (bounds.kind === 'range') {
    first = Math.max(first, bounds.first);
    if (bounds.last !== null) last = Math.min(last, bounds.last);
  }
  return first <= last ? { first, last } : null;
}
