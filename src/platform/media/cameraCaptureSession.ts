// One photo taken through the camera layer: open the first camera the device lists, show its live
// picture, take one picture, let the camera go. The browser's capture view drives it.
import { getLogger } from '@/platform/log/logger';
import type { CameraApi, CameraController, CameraOptions } from './camera.types';

const log = getLogger('CameraCapture');

export const CAPTURE_OPTIONS: CameraOptions = { resolution: 'high', audio: false, imageFormat: 'jpeg' };

export class CameraCaptureSession {
  private controller: CameraController | null = null;
  private preview: HTMLVideoElement | null = null;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: CameraApi) {}

  /** The live picture runs, so a picture can be taken. */
  get ready(): boolean {
    return !this.closed && (this.controller?.value.ready ?? false);
  }

  /** Hears every change of `ready`, until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the first camera; false when there is none, it cannot be opened, or the session was closed. */
  async open(): Promise<boolean> {
    let cameras: Awaited<ReturnType<CameraApi['availableCameras']>>;
    try {
      cameras = await this.api.availableCameras();
    } catch (error) {
      log.warn('cameras could not be listed', error);
      return false;
    }
    const first = cameras[0];
    if (!first || this.closed) return false;
    const controller = this.api.createController(first, CAPTURE_OPTIONS);
    this.controller = controller;
    controller.addListener(() => this.changed());
    controller.attachPreview(this.preview);
    try {
      await controller.initialize();
    } catch (error) {
      log.warn('camera could not be opened', controller.value.error ?? error);
      return false;
    }
    this.changed();
    return !this.closed;
  }

  /** Shows the live picture in `element`; null detaches it. */
  attachPreview(element: HTMLVideoElement | null): void {
    this.preview = element;
    if (!this.closed) this.controller?.attachPreview(element);
  }

  /** One picture; rejects when the camera is not ready or the picture cannot be taken. */
  async shoot(): Promise<Uint8Array> {
    const controller = this.controller;
    if (!controller || !this.ready) throw new Error('camera not ready');
    const picture = await controller.takePicture();
    // The bytes are all the caller needs: a file the device kept is not left behind.
    if (picture.path !== '') {
      this.api.deletePictureFile(picture.path).catch((error: unknown) => log.debug('picture file kept', error));
    }
    return picture.bytes;
  }

  /** Lets the camera go; the session cannot be used again. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.changed();
    this.listeners.clear();
    await this.controller?.release();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
