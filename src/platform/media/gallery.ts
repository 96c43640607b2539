// Saving a picture where the user keeps pictures: the device gallery in the wrapped app, a download of
// the picture file in a browser.
import { isNativePlatform } from '@/platform/device/platform';
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeGallery } from './gallery.native';
import { webGallery } from './gallery.web';

export interface SaveImageOptions {
  /**
   * 1 to 100: the picture is stored as a JPEG of this quality where the platform encodes what it
   * stores (the photo library; in a browser the download is encoded at quality / 100 and named .jpg).
   * None keeps the bytes as given.
   */
  readonly quality?: number;
}

export interface GalleryApi {
  /**
   * Saves `bytes` under `fileName` (with its extension); true once the picture was handed over (in a
   * browser: the download started), false when it could not be.
   */
  saveImage(bytes: Uint8Array, fileName: string, mimeType: string, options?: SaveImageOptions): Promise<boolean>;
}

const slot = implementationSlot<GalleryApi>(() => (isNativePlatform() ? nativeGallery() : webGallery()));

export function gallery(): GalleryApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setGalleryImpl(impl: GalleryApi | null): void {
  slot.set(impl);
}
