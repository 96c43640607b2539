// Geometry of the square crop editor, in the editor view's logical pixels unless named otherwise: where
// the picture and the frame start, what a gesture may do to them, and which pixels of the picture the
// frame covers. The picture is only ever moved and scaled, never turned, so its box stays upright.
import type { PixelRect } from '@/platform/media/imageCodec';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Layout noise below this many pixels does not count as leaving a bound. */
const EPSILON = 0.01;

export function insetRect(view: Size, inset: number): Rect {
  return { x: inset, y: inset, width: view.width - 2 * inset, height: view.height - 2 * inset };
}

/** The whole picture scaled to fit `area`, centred on it. */
export function containRect(natural: Size, area: Rect): Rect {
  const scale = Math.min(area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** The largest square that fits `picture`, centred on it. */
export function initialFrame(picture: Rect): Rect {
  const side = Math.min(picture.width, picture.height);
  return {
    x: picture.x + (picture.width - side) / 2,
    y: picture.y + (picture.height - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * The transform that shows a picture of `natural` size (laid out at the origin, transformed about its
 * centre, as the editor's picture element is) over `rect`.
 */
export function matrixForRect(rect: Rect, natural: Size): number[] {
  const scale = rect.width / natural.width;
  return [
    scale,
    0,
    0,
    scale,
    rect.x + rect.width / 2 - natural.width / 2,
    rect.y + rect.height / 2 - natural.height / 2,
  ];
}

/** Where a picture of `natural` size lies under the transform `matrix` (scale and move only). */
export function rectForMatrix(matrix: readonly number[], natural: Size): Rect {
  const [a, , , d, e, f] = matrix;
  if (a === undefined || d === undefined || e === undefined || f === undefined) {
    throw new RangeError(`a transform has six numbers, got ${matrix.length}`);
  }
  const width = natural.width * a;
  const height = natural.height * d;
  return { x: e + natural.width / 2 - width / 2, y: f + natural.height / 2 - height / 2, width, height };
}

export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x - EPSILON &&
    inner.y >= outer.y - EPSILON &&
    inner.x + inner.width <= outer.x + outer.width + EPSILON &&
    inner.y + inner.height <= outer.y + outer.height + EPSILON
  );
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/**
 * What becomes of a proposed frame that must lie inside `bounds` (the picture within the inset area):
 * a move is stopped at the bounds, a resize that leaves them or makes the frame smaller than
 * `minSide` is refused (null).
 */
export function allowedFrame(proposed: Rect, current: Rect, bounds: Rect, minSide: number): Rect | null {
  const moved =
    Math.abs(proposed.width - current.width) < EPSILON && Math.abs(proposed.height - current.height) < EPSILON;
  if (moved) {
    if (proposed.width > bounds.width + EPSILON || proposed.height > bounds.height + EPSILON) return null;
    return {
      ...proposed,
      x: clamp(proposed.x, bounds.x, bounds.x + bounds.width - proposed.width),
      y: clamp(proposed.y, bounds.y, bounds.y + bounds.height - proposed.height),
    };
  }
  if (Math.min(proposed.width, proposed.height) < minSide - EPSILON) return null;
  return contains(bounds, proposed) ? proposed : null;
}

/**
 * What becomes of a proposed picture box that must cover the frame and be at most `maxWidth` wide: a
 * box that is large enough is moved back over the frame, one too large or too small is refused (null).
 */
export function allowedPicture(proposed: Rect, frame: Rect, maxWidth: number): Rect | null {
  if (proposed.width > maxWidth + EPSILON) return null;
  if (proposed.width < frame.width - EPSILON || proposed.height < frame.height - EPSILON) return null;
  return {
    ...proposed,
    x: clamp(proposed.x, frame.x + frame.width - proposed.width, frame.x),
    y: clamp(proposed.y, frame.y + frame.height - proposed.height, frame.y),
  };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return (
    Math.abs(a.x - b.x) < EPSILON &&
    Math.abs(a.y - b.y) < EPSILON &&
    Math.abs(a.width - b.width) < EPSILON &&
    Math.abs(a.height - b.height) < EPSILON
  );
}

/** Float noise left by layout arithmetic (127.99999 for 128) is not a fraction to drop. */
function settle(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) < 1e-6 ? whole : value;
}

/**
 * The pixels of the picture under the frame, as a whole-pixel square inside the picture: one side for
 * both directions, so truncating the edges can never make the result one pixel off square. Null when
 * the frame covers less than a pixel.
 */
export function pictureCropRect(frame: Rect, picture: Rect, natural: Size): PixelRect | null {
  const scale = picture.width / natural.width;
  const left = Math.max(0, Math.floor(settle((frame.x - picture.x) / scale)));
  const top = Math.max(0, Math.floor(settle((frame.y - picture.y) / scale)));
  const side = Math.min(
    Math.floor(settle(Math.min(frame.width, frame.height) / scale)),
    natural.width - left,
    natural.height - top,
  );
  if (side < 1) return null;
  return { left, top, right: left + side, bottom: top + side };
}

/** A cut is needed unless the frame takes the whole picture. */
export function needsCrop(rect: PixelRect, natural: Size): boolean {
  return !(rect.left === 0 && rect.top === 0 && rect.right === natural.width && rect.bottom === natural.height);
}

/** How far the frame must move for its centre to reach the centre of `area`. */
export function recentreOffset(frame: Rect, area: Rect): { dx: number; dy: number } {
  return {
    dx: area.x + area.width / 2 - (frame.x + frame.width / 2),
    dy: area.y + area.height / 2 - (frame.y + frame.height / 2),
  };
}
