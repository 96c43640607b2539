// Picture sources for tests. A pick or a photo stays open until the test answers it as the user
// would: choose a picture, close the picker, take a photo or cancel. Without a camera a photo ends
// at once with none, as the real sources do.
import type { PhotoPickerApi, PickedPicture } from './photoPicker.types';

interface Pending {
  readonly kind: 'gallery' | 'camera';
  resolve(picture: PickedPicture | null): void;
  reject(error: unknown): void;
}

export class FakePhotoPicker implements PhotoPickerApi {
  /** false: the device has no camera that can be opened. */
  hasCamera = true;
  galleryOpened = 0;
  cameraOpened = 0;
  private pending: Pending | null = null;

  pickImage(): Promise<PickedPicture | null> {
    this.galleryOpened++;
    return this.open('gallery');
  }

  takePhoto(): Promise<PickedPicture | null> {
    this.cameraOpened++;
    if (!this.hasCamera) return Promise.resolve(null);
    return this.open('camera');
  }

  /** What is open now: the gallery, the camera, or nothing. */
  get showing(): 'gallery' | 'camera' | null {
    return this.pending?.kind ?? null;
  }

  /** The user chooses a picture in the gallery, or takes this photo. */
  choose(picture: PickedPicture): void {
    this.take().resolve(picture);
  }

  /** The user closes the picker or the camera without a picture. */
  dismiss(): void {
    this.take().resolve(null);
  }

  /** The source fails: the gallery then gives no picture, the camera rejects. */
  fail(error: Error): void {
    const pending = this.take();
    if (pending.kind === 'gallery') pending.resolve(null);
    else pending.reject(error);
  }

  private open(kind: Pending['kind']): Promise<PickedPicture | null> {
    if (this.pending) throw new Error(`the ${this.pending.kind} is already open`);
    return new Promise<PickedPicture | null>((resolve, reject) => {
      this.pending = { kind, resolve, reject };
    });
  }

  private take(): Pending {
    const pending = this.pending;
    if (!pending) throw new Error('no picture source is open');
    this.pending = null;
    return pending;
  }
}
