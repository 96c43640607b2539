// A gallery for tests: keeps what was saved; `refuse` makes saving fail.
import type { GalleryApi } from './gallery';

export class FakeGallery implements GalleryApi {
  readonly saved: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  refuse = false;

  async saveImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<boolean> {
    if (this.refuse) return false;
    this.saved.push({ bytes, fileName, mimeType });
    return true;
  }
}
