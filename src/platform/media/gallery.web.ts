// In a browser a saved picture is a download of its file.
import { getLogger } from '@/platform/log/logger';
import type { GalleryApi, SaveImageOptions } from './gallery';

const log = getLogger('Gallery');

/** Keeps only characters every file system takes; the extension stays. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((char) => (char.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .trim();
  return cleaned === '' || cleaned.startsWith('.') ? `picture${cleaned}` : cleaned;
}

/** The name with its extension (if any) replaced by `extension`. */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

/** The picture as a JPEG of `quality` (0..1), on white where it is transparent (JPEG has no alpha). */
async function encodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d drawing on OffscreenCanvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    bitmap.close();
  }
}

async function downloadable(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  { quality }: SaveImageOptions,
): Promise<{ blob: Blob; name: string }> {
  if (quality === undefined) return { blob: new Blob([new Uint8Array(bytes)], { type: mimeType }), name: fileName };
  const blob = await encodeJpeg(bytes, Math.min(Math.max(quality, 1), 100) / 100);
  return { blob, name: withExtension(fileName, '.jpg') };
}

export function webGallery(): GalleryApi {
  return {
    async saveImage(bytes, fileName, mimeType, options = {}) {
      try {
        const { blob, name } = await downloadable(bytes, fileName, mimeType, options);
        const url = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = url;
        link.download = safeFileName(name);
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.append(link);
        link.click();
        link.remove();
        // The browser has read the address by the time the click returns; a little later is safe.
        setTimeout(() => URL.revokeObjectURL(url), 30_000);
        return true;
      } catch (error) {
        log.warn('picture could not be saved', error);
        return false;
      }
    },
  };
}
