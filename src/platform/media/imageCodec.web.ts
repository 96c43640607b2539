// The image codec in the browser: each crop starts its own worker (imageCodec.worker.ts), which does
// every pixel step on an OffscreenCanvas and is ended as soon as its one answer has come.
import type { CropRequest, ImageCodecApi, PictureHandle } from './imageCodec';
import { ImageCodecError } from './imageCodec.types';
import { readFromCodecWorker, type ToCodecWorker } from './imageCodecProtocol';

/** What the codec needs of a worker; tests pass their own. */
export interface CodecWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ToCodecWorker, transfer: Transferable[]): void;
  terminate(): void;
}

function startBrowserWorker(): CodecWorker {
  if (typeof Worker !== 'function') throw new ImageCodecError('this browser has no workers');
  return new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' });
}

export function createWebImageCodec(startWorker: () => CodecWorker = startBrowserWorker): ImageCodecApi {
  return {
    cropToPng(request: CropRequest): Promise<Uint8Array> {
      return new Promise<Uint8Array>((resolve, reject) => {
        let worker: CodecWorker;
        try {
          worker = startWorker();
        } catch (error) {
          reject(error instanceof ImageCodecError ? error : new ImageCodecError(`no codec worker: ${String(error)}`));
          return;
        }
        const settle = (outcome: () => void): void => {
          worker.onmessage = null;
          worker.onerror = null;
          worker.terminate();
          outcome();
        };
        worker.onmessage = (event) => {
          const message = readFromCodecWorker(event.data);
          if (!message) return;
          if (message.type === 'cropped') settle(() => resolve(new Uint8Array(message.png)));
          else settle(() => reject(new ImageCodecError(message.message)));
        };
        worker.onerror = (event) => {
          event.preventDefault();
          settle(() => reject(new ImageCodecError(`the codec worker stopped: ${event.message}`)));
        };
        // A copy goes to the worker, so the caller's bytes stay whole.
        const bytes = request.bytes.slice().buffer;
        worker.postMessage({ type: 'crop', bytes, crop: request.crop, rotateAngle: request.rotateAngle }, [bytes]);
      });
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
