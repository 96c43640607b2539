// The image codec for tests: every crop is recorded and stays pending until the test answers it.
import type { CropRequest, ImageCodecApi, PictureHandle } from './imageCodec';
import { ImageCodecError } from './imageCodec.types';

export class FakeCrop {
  readonly promise: Promise<Uint8Array>;
  private settle!: { resolve: (png: Uint8Array) => void; reject: (error: Error) => void };

  constructor(readonly request: CropRequest) {
    this.promise = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  succeed(png: Uint8Array): void {
    this.settle.resolve(png);
  }

  fail(message = 'the picture cannot be decoded'): void {
    this.settle.reject(new ImageCodecError(message));
  }
}

export class FakeImageCodec implements ImageCodecApi {
  readonly crops: FakeCrop[] = [];
  readonly opened: { bytes: Uint8Array; released: boolean }[] = [];

  cropToPng(request: CropRequest): Promise<Uint8Array> {
    const crop = new FakeCrop(request);
    this.crops.push(crop);
    return crop.promise;
  }

  openPicture(bytes: Uint8Array): PictureHandle {
    const entry = { bytes, released: false };
    this.opened.push(entry);
    return {
      src: `blob:fake/picture-${this.opened.length}`,
      release: () => {
        entry.released = true;
      },
    };
  }

  lastCrop(): FakeCrop {
    const crop = this.crops[this.crops.length - 1];
    if (!crop) throw new Error('nothing was cropped');
    return crop;
  }
}
