// The sideways wobble: equal swings of 8 design units, each lasting longer than the one before, so
// it slows down as it settles and ends at its place.
export interface ShakeSegment {
  readonly from: number;
  readonly to: number;
  /** Share of the eased time, out of the sum of all weights. */
  readonly weight: number;
}

export const SHAKE_SEGMENTS: readonly ShakeSegment[] = [
  { from: 0, to: 8, weight: 1 },
  { from: 8, to: 0, weight: 2 },
  { from: 0, to: -8, weight: 3 },
  { from: -8, to: 0, weight: 4 },
  { from: 0, to: 8, weight: 5 },
  { from: 8, to: 0, weight: 6 },
];

/** Easing of the whole wobble; the segments run linearly in the eased time. */
export const SHAKE_EASING = 'ease-in-out';

/**
 * Keyframes of the wobble, each offset placed at its segment boundary in eased time. `toPixels`
 * turns design units into pixels.
 */
export function shakeKeyframes(toPixels: (units: number) => number): Keyframe[] {
  const total = SHAKE_SEGMENTS.reduce((sum, s) => sum + s.weight, 0);
  const frame = (units: number, offset: number): Keyframe => ({
    transform: `translateX(${toPixels(units)}px)`,
    offset,
  });
  const frames = [frame(SHAKE_SEGMENTS[0]?.from ?? 0, 0)];
  let elapsed = 0;
  for (const segment of SHAKE_SEGMENTS) {
    elapsed += segment.weight;
    frames.push(frame(segment.to, elapsed / total));
  }
  return frames;
}
