// The image codec's worker: one crop per worker. `createImageBitmap` with `imageOrientation:
// 'from-image'` applies the stored EXIF orientation while decoding; the cut, the turn and the PNG
// encoding are drawn on OffscreenCanvas.

import { ImageCodecError } from './imageCodec.types';
import { rotatedSize } from './imageCodecGeometry';
import { type PixelOps, runCropJob } from './imageCodecPipeline';
import { type FromCodecWorker, readToCodecWorker } from './imageCodecProtocol';
import { context2d, cutOut, decodeOriented, encodePicture, type Picture } from './offscreenPicture';

interface WorkerScope {
  postMessage(message: FromCodecWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

const fail = (message: string): Error => new ImageCodecError(message);

const ops: PixelOps<Picture> = {
  decode: (bytes) => decodeOriented(bytes, fail),
  size: (picture) => ({ width: picture.width, height: picture.height }),
  cut: (picture, area) => cutOut(picture, area, fail),
  rotate(picture, degrees) {
    const size = rotatedSize(picture, degrees);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = context2d(canvas, fail);
    context.translate(size.width / 2, size.height / 2);
    context.rotate((degrees * Math.PI) / 180);
    context.drawImage(picture, -picture.width / 2, -picture.height / 2);
    return canvas;
  },
  encodePng: (picture) => encodePicture(picture, fail, 'image/png'),
};

scope.addEventListener('message', (event) => {
  const job = readToCodecWorker(event.data);
  if (!job) {
    scope.postMessage({ type: 'failed', message: 'unreadable crop request' });
    return;
  }
  runCropJob(job, ops).then(
    (png) => scope.postMessage({ type: 'cropped', png }, [png]),
    (error: unknown) =>
      scope.postMessage({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
