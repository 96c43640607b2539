// Inside the Android or iOS shell a plugin of our own ("ZQGallery") adds the picture to the photo library.
import { registerPlugin } from '@capacitor/core';
import { getLogger } from '@/platform/log/logger';
import type { GalleryApi } from './gallery';

const log = getLogger('Gallery');

export const GALLERY_PLUGIN = 'ZQGallery';

export interface GalleryPlugin {
  saveImage(options: {
    base64: string;
    fileName: string;
    mimeType: string;
    /** 1 to 100; the plugin stores a JPEG of this quality. */
    quality?: number;
  }): Promise<{ saved: boolean }>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function nativeGallery(plugin: GalleryPlugin = registerPlugin<GalleryPlugin>(GALLERY_PLUGIN)): GalleryApi {
  return {
    async saveImage(bytes, fileName, mimeType, options = {}) {
      try {
        const quality = options.quality === undefined ? {} : { quality: options.quality };
        const { saved } = await plugin.saveImage({ base64: toBase64(bytes), fileName, mimeType, ...quality });
        return saved;
      } catch (error) {
        log.warn('picture could not be saved', error);
        return false;
      }
    },
  };
}
