// The image codec's worker: one crop per worker. `createImageBitmap` with `imageOrientation:
// 'from-image'` applies the stored EXIF orientation while decoding; the cut, the turn and the PNG
// encoding are drawn on OffscreenCanvas.

import { ImageCodecError } from './imageCodec.types';
import { rotatedSize } from './imageCodecGeometry';
import { type PixelOps, runCropJob } from './imageCodecPipeline';
import { type FromCodecWorker, readToCodecWorker } from './imageCodecProtocol';

interface WorkerScope {
  postMessage(message: FromCodecWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

type Picture = ImageBitmap | OffscreenCanvas;

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new ImageCodecError('no 2d drawing on OffscreenCanvas');
  return context;
}

const ops: PixelOps<Picture> = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new ImageCodecError(`the picture cannot be decoded: ${String(error)}`);
    }
  },
  size: (picture) => ({ width: picture.width, height: picture.height }),
  cut(picture, area) {
    const canvas = new OffscreenCanvas(area.width, area.height);
    context2d(canvas).drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    return canvas;
  },
  rotate(picture, degrees) {
    const size = rotatedSize(picture, degrees);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = context2d(canvas);
    context.translate(size.width / 2, size.height / 2);
    context.rotate((degrees * Math.PI) / 180);
    context.drawImage(picture, -picture.width / 2, -picture.height / 2);
    return canvas;
  },
  async encodePng(picture) {
    let canvas: OffscreenCanvas;
    if (picture instanceof OffscreenCanvas) {
      canvas = picture;
    } else {
      canvas = new OffscreenCanvas(picture.width, picture.height);
      context2d(canvas).drawImage(picture, 0, 0);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return blob.arrayBuffer();
  },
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
