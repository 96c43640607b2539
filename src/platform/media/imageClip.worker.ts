// The clipping worker: one clip per worker. `createImageBitmap` with `imageOrientation: 'from-image'`
// applies a stored EXIF orientation while decoding; the cut and the JPEG encoding are drawn on
// OffscreenCanvas, so the screen never waits for the pixels.
import { ClipError, type ClipOps, runClipJob } from './imageClipPipeline';
import { type FromClipWorker, readToClipWorker } from './imageClipProtocol';
import { cutOut, decodeOriented, encodePicture, type Picture } from './offscreenPicture';

interface WorkerScope {
  postMessage(message: FromClipWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

const fail = (message: string): Error => new ClipError(message);

const ops: ClipOps<Picture> = {
  decode: (bytes) => decodeOriented(bytes, fail),
  size: (picture) => ({ width: picture.width, height: picture.height }),
  cut: (picture, area) => cutOut(picture, area, fail),
  encodeJpeg: (picture, quality) => encodePicture(picture, fail, 'image/jpeg', quality),
};

scope.addEventListener('message', (event) => {
  const job = readToClipWorker(event.data);
  if (!job) {
    scope.postMessage({ type: 'failed', message: 'unreadable clip request' });
    return;
  }
  runClipJob(job, ops).then(
    (jpeg) => scope.postMessage({ type: 'clipped', jpeg }, [jpeg]),
    (error: unknown) =>
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
