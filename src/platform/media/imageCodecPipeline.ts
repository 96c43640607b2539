// The steps of one crop, in order: decode (the orientation tag applied, so rows and columns match what
// the editor showed), cut when asked, turn when asked, encode as PNG. The pixel work itself is handed
// in, so the order and the skipped steps are tested without a canvas.

import type { PixelRect } from './imageCodec.types';
import { cutArea, normalizeDegrees, type PixelSize } from './imageCodecGeometry';

export interface PixelOps<Picture> {
  /** Decodes the bytes with the picture's stored orientation applied. */
  decode(bytes: ArrayBuffer): Promise<Picture>;
  size(picture: Picture): PixelSize;
  cut(picture: Picture, area: { x: number; y: number; width: number; height: number }): Picture;
  /** Turns clockwise by `degrees` (0 < degrees < 360). */
  rotate(picture: Picture, degrees: number): Picture;
  encodePng(picture: Picture): Promise<ArrayBuffer>;
}

export interface CropJob {
  bytes: ArrayBuffer;
  /** In the upright picture's pixels; null keeps the whole picture. */
  crop: PixelRect | null;
  /** Degrees clockwise; 0 turns nothing. */
  rotateAngle: number;
}

export async function runCropJob<Picture>(job: CropJob, ops: PixelOps<Picture>): Promise<ArrayBuffer> {
  let picture: Picture = await ops.decode(job.bytes);
  if (job.crop) picture = ops.cut(picture, cutArea(job.crop, ops.size(picture)));
  const degrees = normalizeDegrees(job.rotateAngle);
  if (degrees !== 0) picture = ops.rotate(picture, degrees);
  return ops.encodePng(picture);
}
