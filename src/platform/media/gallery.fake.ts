// A gallery for tests: keeps what was saved (with the quality, when one was asked for); `refuse` makes
// saving fail.
import type { GalleryApi, SaveImageOptions } from './gallery';

export interface SavedPicture {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  quality?: number;
}

export class FakeGallery implements GalleryApi {
  readonly saved: SavedPicture[] = [];
  refuse = false;

  async saveImage(bytes: Uint8Array, fileName: string, mimeType: string, options?: SaveImageOptions): Promise<boolean> {
    if (this.refuse) return false;
    const quality = options?.quality;
    this.saved.push(quality === undefined ? { bytes, fileName, mimeType } : { bytes, fileName, mimeType, quality });
    return true;
  }
}
