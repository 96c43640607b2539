// The steps of one clip, in order: decode (the stored orientation applied, so the rectangle means what
// the screen showed), cut, encode as JPEG. The pixel work is handed in, so the order and the failures
// are tested without a canvas.
import type { ClipRect } from './imageClip.types';
import { clipArea, type PixelArea } from './imageClipGeometry';

export interface ClipOps<Picture> {
  decode(bytes: ArrayBuffer): Promise<Picture>;
  size(picture: Picture): { width: number; height: number };
  cut(picture: Picture, area: PixelArea): Picture;
  /** `quality` from 0 to 1. */
  encodeJpeg(picture: Picture, quality: number): Promise<ArrayBuffer>;
}

export interface ClipJob {
  bytes: ArrayBuffer;
  rect: ClipRect;
  /** 0 to 100. */
  quality: number;
}

export class ClipError extends Error {
  override readonly name = 'ClipError';
}

export async function runClipJob<Picture>(job: ClipJob, ops: ClipOps<Picture>): Promise<ArrayBuffer> {
  const picture = await ops.decode(job.bytes);
  const size = ops.size(picture);
  const area = clipArea(job.rect, size);
  if (!area) throw new ClipError(`the clip does not reach into the ${size.width}×${size.height} picture`);
  const quality = Math.min(1, Math.max(0, job.quality / 100));
  return ops.encodeJpeg(ops.cut(picture, area), quality);
}
