// Inside the Android or iOS shell the camera is a plugin of our own ("ZQCamera") whose native half lives
// in the shell projects: it draws the live preview behind the web view at the place the page gives it,
// and keeps each picture in a file until the app deletes it. Bytes travel as base64.
import { registerPlugin } from '@capacitor/core';
import {
  CAMERA_NOT_READY,
  type CameraApi,
  type CameraController,
  type CameraDescription,
  type CameraFacing,
  type CameraOptions,
  type CameraPicture,
  type CameraValue,
} from './camera.types';

/**
 * Must equal the name the native half registers under, or calls from the page find no plugin.
 */
export const CAMERA_PLUGIN = 'ZQCamera';

export interface CameraPlugin {
  availableCameras(): Promise<{ cameras: { id: string; label: string; facing: string }[] }>;
  start(options: {
    id: string;
    resolution: string;
    audio: boolean;
    x: number;
    y: number;
    width: number;
    height: number;
  }): Promise<{ previewWidth: number; previewHeight: number }>;
  /** JPEG at the camera's full size, kept in a file. */
  capture(options: { quality: number }): Promise<{ path: string; base64: string; width: number; height: number }>;
  stop(): Promise<void>;
  deleteFile(options: { path: string }): Promise<void>;
}

/**
 * atob returns one character per byte with codes 0 to 255, so each code is stored as it is: "AQI="
 * becomes the bytes 1 and 2.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin's text is unchecked, so anything but the three known words becomes 'unknown' instead
 * of leaking into the typed value.
 */
function facing(text: string): CameraFacing {
  return text === 'back' || text === 'front' || text === 'external' ? text : 'unknown';
}

/**
 * Keeps the state and listeners on the page's side and leaves the camera work to the plugin. Call
 * attachPreview before initialize, since the element's place is read there.
 */
class NativeCameraController implements CameraController {
  private state: CameraValue = CAMERA_NOT_READY;
  private readonly listeners = new Set<() => void>();
  private element: HTMLVideoElement | null = null;
  private released = false;

  constructor(
    private readonly plugin: CameraPlugin,
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get value(): CameraValue {
    return this.state;
  }

  private set(next: CameraValue): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  async initialize(): Promise<void> {
    // Measured once, in viewport coordinates, and sent with start. With no element attached all
    // four numbers are 0, and an element attached later is only stored.
    const rect = this.element?.getBoundingClientRect();
    try {
      const started = await this.plugin.start({
        id: this.description.id,
        resolution: this.options.resolution,
        audio: this.options.audio,
        x: rect?.left ?? 0,
        y: rect?.top ?? 0,
        width: rect?.width ?? 0,
        height: rect?.height ?? 0,
      });
      // Released while start was pending: the value already went back to not ready and must not
      // turn ready again.
      if (this.released) return;
      this.set({ ready: true, previewWidth: started.previewWidth, previewHeight: started.previewHeight, error: null });
    } catch (error) {
      // A plugin may reject with something other than an Error, so its string form is the fallback
      // text.
      this.set({ ...CAMERA_NOT_READY, error: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(element: HTMLVideoElement | null): void {
    this.element = element;
  }

  async takePicture(): Promise<CameraPicture> {
    // Covers a released controller too, because release puts the value back to CAMERA_NOT_READY.
    if (!this.state.ready) throw new Error('camera not ready');
    const shot = await this.plugin.capture({ quality: 95 });
    // The path goes out with the bytes because the file stays until the caller hands that path to
    // deletePictureFile.
    return { bytes: fromBase64(shot.base64), width: shot.width, height: shot.height, path: shot.path };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // Published before the plugin is asked to stop, so takePicture refuses at once while the stop
    // is still running.
    this.set(CAMERA_NOT_READY);
    this.listeners.clear();
    await this.plugin.stop();
  }
}

export function nativeCamera(plugin: CameraPlugin = registerPlugin<CameraPlugin>(CAMERA_PLUGIN)): CameraApi {
  return {
    async availableCameras() {
      const { cameras } = await plugin.availableCameras();
      const list = cameras.map((c) => ({ id: c.id, label: c.label, facing: facing(c.facing) }));
      // Two filters keep the plugin's order within each group: front, back, external becomes back,
      // front, external.
      return [...list.filter((c) => c.facing === 'back'), ...list.filter((c) => c.facing !== 'back')];
    },
    createController(description, options) {
      return new NativeCameraController(plugin, description, options);
    },
    async deletePictureFile(path) {
      // An empty path means the picture has no file, so the plugin is not called.
      if (path) await plugin.deleteFile({ path });
    },
  };
}
