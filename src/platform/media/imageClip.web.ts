// Clipping in the browser: each clip starts its own worker (imageClip.worker.ts), which is ended as
// soon as its one answer has come. Every failure is logged and answered with null.
import { getLogger } from '@/platform/log/logger';
import { CLIP_JPEG_QUALITY, type ClipRect, type ImageClipApi } from './imageClip.types';
import { readFromClipWorker, type ToClipWorker } from './imageClipProtocol';
import { askWorkerOnce, type OneShotWorker, WorkerFailure } from './oneShotWorker';

const log = getLogger('ImageClip');

/** What the clipping needs of a worker; tests pass their own. */
export type ClipWorker = OneShotWorker<ToClipWorker>;

function startBrowserWorker(): ClipWorker {
  if (typeof Worker !== 'function') throw new Error('this browser has no workers');
  return new Worker(new URL('./imageClip.worker.ts', import.meta.url), { type: 'module' });
}

export function createWebImageClip(startWorker: () => ClipWorker = startBrowserWorker): ImageClipApi {
  return {
    async clipJpeg(bytes: Uint8Array, rect: ClipRect): Promise<Uint8Array | null> {
      // A copy goes to the worker, so the caller's bytes stay whole.
      const copy = bytes.slice().buffer;
      try {
        const answer = await askWorkerOnce(
          startWorker,
          { type: 'clip', bytes: copy, rect, quality: CLIP_JPEG_QUALITY },
          [copy],
          readFromClipWorker,
        );
        if (answer.type === 'clipped') return new Uint8Array(answer.jpeg);
        log.warn('picture not clipped', answer.message);
      } catch (error) {
        if (error instanceof WorkerFailure && error.kind === 'stopped')
          log.warn('the clipping worker stopped', error.message);
        else log.warn('no clipping worker', error instanceof WorkerFailure ? error.cause : error);
      }
      return null;
    },
  };
}

export const webImageClip = createWebImageClip() satisfies ImageClipApi;
