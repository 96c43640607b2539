// Clipping in the browser: each clip starts its own worker (imageClip.worker.ts), which is ended as
// soon as its one answer has come. Every failure is logged and answered with null.
import { getLogger } from '@/platform/log/logger';
import { CLIP_JPEG_QUALITY, type ClipRect, type ImageClipApi } from './imageClip.types';
import { readFromClipWorker, type ToClipWorker } from './imageClipProtocol';

const log = getLogger('ImageClip');

/** What the clipping needs of a worker; tests pass their own. */
export interface ClipWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ToClipWorker, transfer: Transferable[]): void;
  terminate(): void;
}

function startBrowserWorker(): ClipWorker {
  if (typeof Worker !== 'function') throw new Error('this browser has no workers');
  return new Worker(new URL('./imageClip.worker.ts', import.meta.url), { type: 'module' });
}

export function createWebImageClip(startWorker: () => ClipWorker = startBrowserWorker): ImageClipApi {
  return {
    clipJpeg(bytes: Uint8Array, rect: ClipRect): Promise<Uint8Array | null> {
      return new Promise<Uint8Array | null>((resolve) => {
        let worker: ClipWorker;
        try {
          worker = startWorker();
        } catch (error) {
          log.warn('no clipping worker', error);
          resolve(null);
          return;
        }
        const settle = (result: Uint8Array | null): void => {
          worker.onmessage = null;
          worker.onerror = null;
          worker.terminate();
          resolve(result);
        };
        worker.onmessage = (event) => {
          const message = readFromClipWorker(event.data);
          if (!message) return;
          if (message.type === 'clipped') {
            settle(new Uint8Array(message.jpeg));
          } else {
            log.warn('picture not clipped', message.message);
            settle(null);
          }
        };
        worker.onerror = (event) => {
          event.preventDefault();
          log.warn('the clipping worker stopped', event.message);
          settle(null);
        };
        // A copy goes to the worker, so the caller's bytes stay whole.
        const copy = bytes.slice().buffer;
        worker.postMessage({ type: 'clip', bytes: copy, rect, quality: CLIP_JPEG_QUALITY }, [copy]);
      });
    },
  };
}

export const webImageClip = createWebImageClip() satisfies ImageClipApi;
