// Where a clip lies in whole pixels. A rectangle that reaches past the picture is cut back to the part
// that lies on it (a picture smaller than the frame gives what it has), never padded with empty pixels.
import type { ClipRect } from './imageClip.types';

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The whole pixels of `rect` on a `width` × `height` picture: each edge rounded to the nearest pixel,
 * then kept within the picture. Null when nothing of the picture is left, or for a rectangle that is
 * not made of finite numbers.
 */
export function clipArea(rect: ClipRect, picture: { width: number; height: number }): PixelArea | null {
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite)) return null;
  const left = Math.max(0, Math.round(x));
  const top = Math.max(0, Math.round(y));
  const right = Math.min(picture.width, Math.round(x + width));
  const bottom = Math.min(picture.height, Math.round(y + height));
  if (right - left < 1 || bottom - top < 1) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
