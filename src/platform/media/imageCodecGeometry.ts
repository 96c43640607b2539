// Sizes and rectangles of the codec's pixel steps: where a cut lies in whole pixels and how large a
// picture is once turned.
import { ImageCodecError, type PixelRect } from './imageCodec.types';

export interface PixelSize {
  width: number;
  height: number;
}

export interface CutArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels a cut takes: left, top, right − left and bottom − top, each with its fraction dropped.
 * Rejects a cut that is empty or reaches outside the picture, which would pad the result with
 * transparent pixels.
 */
export function cutArea(rect: PixelRect, picture: PixelSize): CutArea {
  const area = {
    x: Math.trunc(rect.left),
    y: Math.trunc(rect.top),
    width: Math.trunc(rect.right - rect.left),
    height: Math.trunc(rect.bottom - rect.top),
  };
  if (area.width < 1 || area.height < 1) throw new ImageCodecError('the cut is empty');
  if (area.x < 0 || area.y < 0 || area.x + area.width > picture.width || area.y + area.height > picture.height) {
    throw new ImageCodecError(
      `the cut ${area.width}×${area.height} at (${area.x}, ${area.y}) leaves the ${picture.width}×${picture.height} picture`,
    );
  }
  return area;
}

/** The angle in degrees within [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const turned = degrees % 360;
  // `+ 0` turns the −0 of a negative whole turn into 0.
  return turned < 0 ? turned + 360 : turned + 0;
}

/** The size of the smallest upright box that holds the picture turned by `degrees` clockwise. */
export function rotatedSize({ width, height }: PixelSize, degrees: number): PixelSize {
  const angle = normalizeDegrees(degrees);
  // Quarter turns are exact: the sides swap or stay, with no rounding.
  if (angle % 90 === 0) return angle % 180 === 0 ? { width, height } : { width: height, height: width };
  const radians = (angle * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { width: Math.ceil(width * cos + height * sin - 1e-9), height: Math.ceil(width * sin + height * cos - 1e-9) };
}
