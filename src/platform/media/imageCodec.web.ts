// The image codec in the browser: each crop starts its own worker (imageCodec.worker.ts), which does
// every pixel step on an OffscreenCanvas and is ended as soon as its one answer has come.
import type { CropRequest, ImageCodecApi, PictureHandle } from './imageCodec';
import { ImageCodecError } from './imageCodec.types';
import { readFromCodecWorker, type ToCodecWorker } from './imageCodecProtocol';
import { askWorkerOnce, type OneShotWorker, WorkerFailure } from './oneShotWorker';

/** What the codec needs of a worker; tests pass their own. */
export type CodecWorker = OneShotWorker<ToCodecWorker>;

function startBrowserWorker(): CodecWorker {
  if (typeof Worker !== 'function') throw new ImageCodecError('this browser has no workers');
  return new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' });
}

function codecError(error: unknown): ImageCodecError {
  if (!(error instanceof WorkerFailure)) return new ImageCodecError(String(error));
  if (error.kind === 'stopped') return new ImageCodecError(`the codec worker stopped: ${error.message}`);
  return error.cause instanceof ImageCodecError
    ? error.cause
    : new ImageCodecError(`no codec worker: ${error.message}`);
}

export function createWebImageCodec(startWorker: () => CodecWorker = startBrowserWorker): ImageCodecApi {
  return {
    async cropToPng(request: CropRequest): Promise<Uint8Array> {
      // A copy goes to the worker, so the caller's bytes stay whole.
      const bytes = request.bytes.slice().buffer;
      const answer = await askWorkerOnce(
        startWorker,
        { type: 'crop', bytes, crop: request.crop, rotateAngle: request.rotateAngle },
        [bytes],
        readFromCodecWorker,
      ).catch((error: unknown) => {
        throw codecError(error);
      });
      if (answer.type === 'cropped') return new Uint8Array(answer.png);
      throw new ImageCodecError(answer.message);
    },

    openPicture(bytes: Uint8Array): PictureHandle {
      const src = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      let released = false;
      return {
        src,
        release() {
          if (released) return;
          released = true;
          URL.revokeObjectURL(src);
        },
      };
    },
  };
}

export const webImageCodec = createWebImageCodec() satisfies ImageCodecApi;
