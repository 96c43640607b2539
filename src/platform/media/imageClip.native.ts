// Inside the Android or iOS shell a plugin of our own ("ZQImageClip") cuts the picture natively, where
// a full-size camera picture decodes without the web view's memory limits. Bytes travel as base64.
import { registerPlugin } from '@capacitor/core';
import { getLogger } from '@/platform/log/logger';
import { CLIP_JPEG_QUALITY, type ImageClipApi } from './imageClip.types';

const log = getLogger('ImageClip');

export const IMAGE_CLIP_PLUGIN = 'ZQImageClip';

export interface ImageClipPlugin {
  /** Whole-pixel rectangle of the upright picture; answers the JPEG, or fails. */
  clip(options: {
    base64: string;
    x: number;
    y: number;
    width: number;
    height: number;
    quality: number;
  }): Promise<{ base64: string }>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function nativeImageClip(
  plugin: ImageClipPlugin = registerPlugin<ImageClipPlugin>(IMAGE_CLIP_PLUGIN),
): ImageClipApi {
  return {
    async clipJpeg(bytes, rect) {
      try {
        const { base64 } = await plugin.clip({
          base64: toBase64(bytes),
          x: Math.round(rect.x),
          y: Math.round(rect.y),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          quality: CLIP_JPEG_QUALITY,
        });
        return base64 ? fromBase64(base64) : null;
      } catch (error) {
        log.warn('picture not clipped', error);
        return null;
      }
    },
  };
}
