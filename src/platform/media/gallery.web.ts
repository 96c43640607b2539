// In a browser a saved picture is a download of its file.
import { getLogger } from '@/platform/log/logger';
import type { GalleryApi } from './gallery';

const log = getLogger('Gallery');

/** Keeps only characters every file system takes; the extension stays. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((char) => (char.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .trim();
  return cleaned === '' || cleaned.startsWith('.') ? `picture${cleaned}` : cleaned;
}

export function webGallery(): GalleryApi {
  return {
    async saveImage(bytes, fileName, mimeType) {
      try {
        const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
        const link = document.createElement('a');
        link.href = url;
        link.download = safeFileName(fileName);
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
