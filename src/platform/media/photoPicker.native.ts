// Inside the Android or iOS shell both sources are the Capacitor Camera plugin ("Camera"): its
// gallery pick for the device's pictures and its camera for a photo. The plugin is reached through
// the few calls used here, typed as the plugin documents them, so the app builds without the package;
// a shell without the plugin answers "not implemented", which counts as no picture.
import { registerPlugin } from '@capacitor/core';
import { getLogger } from '@/platform/log/logger';
import type { PhotoPickerApi, PickedPicture } from './photoPicker.types';

const log = getLogger('PhotoPicker');

export const CAMERA_PLUGIN_NAME = 'Camera';

/** The photo's JPEG quality, 0–100. */
export const PHOTO_QUALITY = 90;

export interface CameraPhoto {
  /** With the result type "base64". */
  base64String?: string;
  /** "jpeg", "png", … */
  format: string;
}

export interface GalleryPhoto {
  /** An address the web view can fetch the picture from. */
  webPath: string;
  format: string;
}

export interface CapacitorCameraPlugin {
  getPhoto(options: {
    source: 'CAMERA' | 'PHOTOS' | 'PROMPT';
    resultType: 'base64' | 'uri' | 'dataUrl';
    quality?: number;
    correctOrientation?: boolean;
    saveToGallery?: boolean;
    allowEditing?: boolean;
  }): Promise<CameraPhoto>;
  pickImages(options: { limit?: number; quality?: number; correctOrientation?: boolean }): Promise<{
    photos: GalleryPhoto[];
  }>;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function mimeTypeOf(format: string): string {
  const name = format.toLowerCase();
  if (name === 'jpg' || name === 'jpeg') return 'image/jpeg';
  return /^[a-z0-9.+-]+$/.test(name) ? `image/${name}` : '';
}

/** The user closed the plugin's own screen, or the shell has no such plugin: no picture, no failure. */
export function isNoPicture(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked|not implemented/i.test(message);
}

export function nativePhotoPicker(
  plugin: CapacitorCameraPlugin = registerPlugin<CapacitorCameraPlugin>(CAMERA_PLUGIN_NAME),
  fetchBytes: (address: string) => Promise<Uint8Array> = async (address) =>
    new Uint8Array(await (await fetch(address)).arrayBuffer()),
): PhotoPickerApi {
  return {
    async pickImage(): Promise<PickedPicture | null> {
      try {
        const { photos } = await plugin.pickImages({ limit: 1, quality: 100, correctOrientation: true });
        const first = photos[0];
        if (!first) return null;
        return { bytes: await fetchBytes(first.webPath), mimeType: mimeTypeOf(first.format) };
      } catch (error) {
        if (!isNoPicture(error)) log.warn('the gallery gave no picture', error);
        return null;
      }
    },

    async takePhoto(): Promise<PickedPicture | null> {
      let photo: CameraPhoto;
      try {
        photo = await plugin.getPhoto({
          source: 'CAMERA',
          resultType: 'base64',
          quality: PHOTO_QUALITY,
          correctOrientation: true,
          saveToGallery: false,
          allowEditing: false,
        });
      } catch (error) {
        if (isNoPicture(error)) return null;
        throw error;
      }
      if (!photo.base64String) throw new Error('the camera gave no picture data');
      return { bytes: fromBase64(photo.base64String), mimeType: mimeTypeOf(photo.format) };
    },
  } satisfies PhotoPickerApi;
}
