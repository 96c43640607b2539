// The camera in a browser: getUserMedia with the back camera preferred. The stream plays in a video
// element of the layer's own (pictures are taken from it) and in the preview element the page attaches.
import { getLogger } from '@/platform/log/logger';
import {
  CAMERA_NOT_READY,
  type CameraApi,
  type CameraController,
  type CameraDescription,
  type CameraFacing,
  type CameraOptions,
  type CameraPicture,
  type CameraResolution,
  type CameraValue,
} from './camera.types';

const log = getLogger('Camera');

/**
 * Sizes to ask for, not promises: they are sent as ideal values, and the camera may deliver
 * another size.
 */
const RESOLUTION: Readonly<Record<CameraResolution, { width: number; height: number }>> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  max: { width: 3840, height: 2160 },
};

export const JPEG_QUALITY = 0.95;

/**
 * Guesses from the label, ignoring case. The back words are tried first, so a label with both
 * kinds counts as back. "USB webcam" matches neither and is external; an empty label is unknown,
 * as browsers hide labels until camera access is granted.
 */
function facingOf(label: string): CameraFacing {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return label === '' ? 'unknown' : 'external';
}

/** Back cameras first, then the others in the browser's order; a device list without a known back
 * camera starts with "the preferred camera", which asks the browser for the environment-facing one. */
export function orderCameras(devices: readonly { deviceId: string; label: string }[]): CameraDescription[] {
  const cameras = devices.map((device) => ({
    id: device.deviceId,
    label: device.label,
    facing: facingOf(device.label),
  }));
  if (cameras.length === 0) return [];
  const back = cameras.filter((c) => c.facing === 'back');
  const others = cameras.filter((c) => c.facing !== 'back');
  if (back.length > 0) return [...back, ...others];
  // The empty id makes initialize ask by facing mode instead of by device. Unlabelled devices x
  // and y thus give '', x, y. With no devices at all the list stays empty, so this entry never
  // suggests a camera that is not there.
  return [{ id: '', label: '', facing: 'back' }, ...others];
}

/**
 * Turns the exception names of getUserMedia into the short texts kept in the value's error. Any
 * other Error gives its message, then its name, then 'failed'; a thrown value that is no Error
 * gives its string form.
 */
export function cameraErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  if (name === 'NotReadableError' || name === 'AbortError') return 'busy';
  return error instanceof Error ? error.message || name || 'failed' : String(error);
}

/**
 * Owns one stream and shows it in two elements: a private video that pictures are drawn from, and
 * the page's preview. Pictures therefore do not depend on a preview being attached. Once released
 * it cannot be initialized again.
 */
class WebCameraController implements CameraController {
  private state: CameraValue = CAMERA_NOT_READY;
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private readonly video: HTMLVideoElement;
  private preview: HTMLVideoElement | null = null;
  private released = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {
    this.video = document.createElement('video');
    // Browsers let muted inline video start without a tap, and playsInline keeps iPhones from
    // opening it full screen.
    this.video.muted = true;
    this.video.playsInline = true;
  }

  get value(): CameraValue {
    return this.state;
  }

  private set(next: CameraValue): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    if (this.released) throw new Error('camera released');
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      this.set({ ...CAMERA_NOT_READY, error: 'missing' });
      throw new Error('no camera in this browser');
    }
    const size = RESOLUTION[this.options.resolution];
    // Ideal sizes never make the request fail, but the exact device id does when that camera is
    // gone; the OverconstrainedError then reads as 'missing'.
    const video: MediaTrackConstraints = {
      width: { ideal: size.width },
      height: { ideal: size.height },
      ...(this.description.id
        ? { deviceId: { exact: this.description.id } }
        : { facingMode: { ideal: 'environment' } }),
    };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: this.options.audio, video });
    } catch (error) {
      const text = cameraErrorText(error);
      log.warn('camera could not be opened', text);
      // After a release the value stays as release left it, while the caller still gets the
      // rejection.
      if (!this.released) this.set({ ...CAMERA_NOT_READY, error: text });
      throw error;
    }
    // The permission prompt can stay open for long, and release may come meanwhile. It had no
    // stream to stop then, so the tracks are stopped here; otherwise the camera would stay on.
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('camera released');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    if (this.preview) this.preview.srcObject = stream;
    await new Promise<void>((resolve) => {
      // The metadata may be there already, and its event would not fire again, so readyState is
      // checked first. The wait is needed because videoWidth and videoHeight are 0 until then.
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      else this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    // A refused play is only logged and set-up goes on.
    await this.video.play().catch((error: unknown) => log.debug('camera play refused', error));
    // Release may also have come during the two waits above; it has stopped the stream, so ready
    // must not be published.
    if (this.released) return;
    this.set({ ready: true, previewWidth: this.video.videoWidth, previewHeight: this.video.videoHeight, error: null });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(element: HTMLVideoElement | null): void {
    // The old element lets go of the stream when another or null takes its place; attaching the
    // same element again skips this.
    if (this.preview && this.preview !== element) this.preview.srcObject = null;
    this.preview = element;
    if (element) {
      element.muted = true;
      element.playsInline = true;
      // Null before initialize has opened the camera; initialize then sets the stream on the
      // stored preview itself.
      element.srcObject = this.stream;
      if (this.stream) element.play().catch((error: unknown) => log.debug('preview play refused', error));
    }
  }

  async takePicture(): Promise<CameraPicture> {
    if (!this.state.ready || this.released) throw new Error('camera not ready');
    // Taken from the live video rather than the requested size, so the canvas matches the frame
    // without stretching: a 640 × 480 stream gives a 640 × 480 picture even when 'high' was asked
    // for.
    const width = this.video.videoWidth;
    const height = this.video.videoHeight;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(this.video, 0, 0, width, height);
    // toBlob answers through a callback, and with null when the canvas cannot be encoded, as with
    // a width or height of 0.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('picture could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height, path: '' };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Stopping the tracks is what turns the camera off; clearing srcObject only detaches the
    // elements. The flag is set first, so an initialize still waiting sees it.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
    if (this.preview) this.preview.srcObject = null;
    this.preview = null;
    // Sent before the listeners are cleared, so they hear that the camera is gone.
    this.set(CAMERA_NOT_READY);
    this.listeners.clear();
  }
}

export function webCamera(): CameraApi {
  return {
    async availableCameras() {
      const media = globalThis.navigator?.mediaDevices;
      // Browsers offer mediaDevices only in a secure context, so elsewhere the list is empty
      // instead of an error.
      if (!media?.enumerateDevices) return [];
      const devices = await media.enumerateDevices();
      // The browser lists microphones and speakers as well; only video inputs are cameras.
      return orderCameras(devices.filter((device) => device.kind === 'videoinput'));
    },
    createController(description, options) {
      return new WebCameraController(description, options);
    },
    // Pictures here live in memory with an empty path, so there is no file to delete.
    async deletePictureFile() {},
  };
}
