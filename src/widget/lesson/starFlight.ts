// Counts, times and the flight path of the star reward, kept apart from the views that use them.
import type { WidgetOffset } from '@/util/Common';

export type Point = WidgetOffset;

export const MIN_STARS = 1;
/** The card has three slots. */
export const MAX_STARS = 3;

export const STAR_PICTURE = 'static/image/widget/star/star.png';
export const STAR_EMPTY_PICTURE = 'static/image/widget/star/star-empty.png';
export const STAR_LIGHT_PICTURE = 'static/image/widget/star/starLight.png';
export const STAR_BG_PICTURE = 'static/image/widget/star/starBg.png';

/** Between two lit slots; the countdown runs one interval per slot. */
export const SLOT_INTERVAL_MS = 500;
/** Each half of the reward row's slide. */
export const ROW_HALF_MS = 500;
/** Between two launches, and from the overlay's opening to the first. */
export const LAUNCH_INTERVAL_MS = 250;
/** A launched star waits this long at the start of its curve. */
export const TAKE_OFF_DELAY_MS = 300;
export const FLIGHT_MS = 750;

/**
 * The card lights, flies and counts 1 to 3 stars. Any other count would leave its timeline without
 * the step that starts the reward row, so the card (and the caller's mask) would never end.
 */
export function clampStarNum(starNum: number): number {
  return Math.min(MAX_STARS, Math.max(MIN_STARS, Math.trunc(starNum) || MIN_STARS));
}

/** The control point that makes a flight leave `start` horizontally and reach `end` vertically. */
export function starControlPoint(start: Point, end: Point): Point {
  return { x: end.x, y: start.y };
}

/** The quadratic Bézier curve through `start` and `end` pulled towards `control`, at t in 0…1. */
export function quadraticBezier(t: number, start: Point, control: Point, end: Point): Point {
  const u = 1 - t;
  const at = (a: number, c: number, b: number) => u * u * a + 2 * t * u * c + t * t * b;
  return { x: at(start.x, control.x, end.x), y: at(start.y, control.y, end.y) };
}
