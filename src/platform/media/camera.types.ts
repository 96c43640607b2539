// Value types of the camera layer, shared by its browser, native and test implementations.

export type CameraFacing = 'back' | 'front' | 'external' | 'unknown';

export interface CameraDescription {
  /** The device's own id; empty for "the preferred camera" when the browser does not list devices yet. */
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** How many pixels the controller asks the camera for: high is about 1280 × 720, max what it can give. */
export type CameraResolution = 'medium' | 'high' | 'veryHigh' | 'max';

export interface CameraOptions {
  readonly resolution: CameraResolution;
  readonly audio: boolean;
  /** Format of the pictures taken; only JPEG is used. */
  readonly imageFormat: 'jpeg';
}

export interface CameraValue {
  /** The preview runs and pictures can be taken. */
  readonly ready: boolean;
  /** The size of the picture the camera delivers, as it reports it; 0 until ready. */
  readonly previewWidth: number;
  readonly previewHeight: number;
  /** Why the camera could not be set up (refused, missing, busy); null while all is well. */
  readonly error: string | null;
}

export const CAMERA_NOT_READY: CameraValue = { ready: false, previewWidth: 0, previewHeight: 0, error: null };

export interface CameraPicture {
  /** The encoded picture (JPEG). */
  readonly bytes: Uint8Array;
  /** The picture's own size in pixels, upright as it was taken. */
  readonly width: number;
  readonly height: number;
  /** Where the device kept the picture file; empty where pictures never touch a file (the browser). */
  readonly path: string;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Opens the camera; rejects when it cannot (the value then carries the error). */
  initialize(): Promise<void>;
  /** Hears every change of `value`, until the returned function is called. */
  addListener(listener: () => void): () => void;
  /**
   * Shows the live picture in `element` (a `<video>` in the browser; natively the element's place on
   * the screen, where the shell draws the preview). Null detaches it.
   */
  attachPreview(element: HTMLVideoElement | null): void;
  /** One picture at the camera's full size; rejects when the camera is not ready. */
  takePicture(): Promise<CameraPicture>;
  /** Stops the camera; the controller cannot be used again. */
  release(): Promise<void>;
}

export interface CameraApi {
  /** The cameras of the device, back cameras first; empty when there is none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraOptions): CameraController;
  /** Deletes a picture file the camera left behind (natively); nothing in the browser. */
  deletePictureFile(path: string): Promise<void>;
}
