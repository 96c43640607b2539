// Cutting one rectangle out of a photo and encoding it as JPEG (quality 95), away from the screen's
// thread: in a worker on the web, in the shell natively.
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeImageClip } from './imageClip.native';
import type { ImageClipApi } from './imageClip.types';
import { webImageClip } from './imageClip.web';

export type { ClipRect, ImageClipApi } from './imageClip.types';

const slot = implementationSlot<ImageClipApi>(() => (isNativePlatform() ? nativeImageClip() : webImageClip));

export function imageClip(): ImageClipApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setImageClipImpl(impl: ImageClipApi | null): void {
  slot.set(impl);
}
