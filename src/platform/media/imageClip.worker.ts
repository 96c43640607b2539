// The clipping worker: one clip per worker. `createImageBitmap` with `imageOrientation: 'from-image'`
// applies a stored EXIF orientation while decoding; the cut and the JPEG encoding are drawn on
// OffscreenCanvas, so the screen never waits for the pixels.
import { ClipError, type ClipOps, runClipJob } from './imageClipPipeline';
import { type FromClipWorker, readToClipWorker } from './imageClipProtocol';

interface WorkerScope {
  postMessage(message: FromClipWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

type Picture = ImageBitmap | OffscreenCanvas;

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new ClipError('no 2d drawing on OffscreenCanvas');
  return context;
}

const ops: ClipOps<Picture> = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new ClipError(`the picture cannot be decoded: ${String(error)}`);
    }
  },
  size: (picture) => ({ width: picture.width, height: picture.height }),
  cut(picture, area) {
    const canvas = new OffscreenCanvas(area.width, area.height);
    context2d(canvas).drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    return canvas;
  },
  async encodeJpeg(picture, quality) {
    let canvas: OffscreenCanvas;
    if (picture instanceof OffscreenCanvas) {
      canvas = picture;
    } else {
      canvas = new OffscreenCanvas(picture.width, picture.height);
      context2d(canvas).drawImage(picture, 0, 0);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return blob.arrayBuffer();
  },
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
