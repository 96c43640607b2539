// Picture work that must not hold up the screen: decoding with the stored orientation applied,
// cutting, turning and PNG encoding run on a background worker, one worker per crop.
import { implementationSlot } from '@/platform/implementationSlot';
import type { PixelRect } from './imageCodec.types';
import { webImageCodec } from './imageCodec.web';

export { ImageCodecError, type PixelRect } from './imageCodec.types';

export interface CropRequest {
  /** The picture file as read: JPEG, PNG, WebP, ... */
  readonly bytes: Uint8Array;
  /** What to cut, in the pixels of the upright picture (orientation tag applied); null cuts nothing. */
  readonly crop: PixelRect | null;
  /** Degrees clockwise to turn the cut; 0 turns nothing. */
  readonly rotateAngle: number;
}

/** Something an <img> can show, holding what it needs until released. */
export interface PictureHandle {
  readonly src: string;
  release(): void;
}

export interface ImageCodecApi {
  /** The PNG bytes of the cut (and turned) picture; rejects with an ImageCodecError. */
  cropToPng(request: CropRequest): Promise<Uint8Array>;
  /** Shows picture bytes in an <img> (the browser applies the orientation tag as it draws). */
  openPicture(bytes: Uint8Array): PictureHandle;
}

const slot = implementationSlot<ImageCodecApi>(() => webImageCodec);

export function imageCodec(): ImageCodecApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setImageCodecImpl(impl: ImageCodecApi | null): void {
  slot.set(impl);
}
