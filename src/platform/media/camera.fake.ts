// A camera for tests: a chosen list of cameras, a preview size, and pictures of chosen bytes; set-up can
// be made to fail, and every controller made is kept for the test to look at.
import {
  CAMERA_NOT_READY,
  type CameraApi,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPicture,
  type CameraValue,
} from './camera.types';

/**
 * Holds no camera: its size, failure and picture are read from the owning FakeCamera at the moment
 * of each call, so a test can change them after the controller was made.
 */
export class FakeCameraController implements CameraController {
  private state: CameraValue = CAMERA_NOT_READY;
  private readonly listeners = new Set<() => void>();
  preview: HTMLVideoElement | null = null;
  released = false;
  pictures = 0;

  constructor(
    private readonly owner: FakeCamera,
    readonly description: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  get value(): CameraValue {
    return this.state;
  }

  private set(next: CameraValue): void {
    this.state = next;
    // Walks a copy, so a listener may unsubscribe itself or add another while the change is being
    // delivered.
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (this.released) throw new Error('camera released');
    const failure = this.owner.failWith;
    if (failure) {
      // The value carries the error before the promise rejects, so a listener and the awaiting
      // caller see the same reason.
      this.set({ ...CAMERA_NOT_READY, error: failure });
      throw new Error(failure);
    }
    this.set({
      ready: true,
      previewWidth: this.owner.previewWidth,
      previewHeight: this.owner.previewHeight,
      error: null,
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(element: HTMLVideoElement | null): void {
    this.preview = element;
  }

  async takePicture(): Promise<CameraPicture> {
    if (!this.state.ready || this.released) throw new Error('camera not ready');
    // Counted before the path is built, so the first picture is fake-picture-1.jpg. The copy is
    // shallow: pictures share one bytes array with the owner.
    this.pictures++;
    return { ...this.owner.picture, path: `fake-picture-${this.pictures}.jpg` };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Listeners hear this last change to not ready and are dropped afterwards; a second release
    // returns early and reports nothing.
    this.set(CAMERA_NOT_READY);
    this.listeners.clear();
  }
}

export class FakeCamera implements CameraApi {
  cameras: CameraDescription[] = [{ id: 'back-1', label: 'Back camera', facing: 'back' }];
  previewWidth = 1280;
  previewHeight = 720;
  /** Set-up fails with this text (e.g. "refused", "missing") while set. */
  failWith: string | null = null;
  picture: Omit<CameraPicture, 'path'> = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), width: 1280, height: 720 };
  readonly controllers: FakeCameraController[] = [];
  readonly deleted: string[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that sorts or trims the list leaves the configured one as it was.
    return [...this.cameras];
  }

  createController(description: CameraDescription, options: CameraOptions): FakeCameraController {
    const controller = new FakeCameraController(this, description, options);
    this.controllers.push(controller);
    return controller;
  }

  async deletePictureFile(path: string): Promise<void> {
    // Only the path is recorded, in call order, for a test to compare.
    this.deleted.push(path);
  }
}
