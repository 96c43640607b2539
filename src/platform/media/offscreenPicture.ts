// The drawing steps the picture workers share, on OffscreenCanvas: decoding with the stored EXIF
// orientation applied (`imageOrientation: 'from-image'`), cutting out a rectangle and encoding.
// `fail` makes each worker's own error, so its pipeline reports it as it always has.

export type Picture = ImageBitmap | OffscreenCanvas;

type Fail = (message: string) => Error;

export function context2d(canvas: OffscreenCanvas, fail: Fail): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw fail('no 2d drawing on OffscreenCanvas');
  return context;
}

export async function decodeOriented(bytes: ArrayBuffer, fail: Fail): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw fail(`the picture cannot be decoded: ${String(error)}`);
  }
}

export function cutOut(
  picture: Picture,
  area: { x: number; y: number; width: number; height: number },
  fail: Fail,
): OffscreenCanvas {
  const canvas = new OffscreenCanvas(area.width, area.height);
  context2d(canvas, fail).drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return canvas;
}

/** The picture's bytes in `type` ("image/png", "image/jpeg" with `quality` 0..1). */
export async function encodePicture(
  picture: Picture,
  fail: Fail,
  type: string,
  quality?: number,
): Promise<ArrayBuffer> {
  let canvas: OffscreenCanvas;
  if (picture instanceof OffscreenCanvas) {
    canvas = picture;
  } else {
    canvas = new OffscreenCanvas(picture.width, picture.height);
    context2d(canvas, fail).drawImage(picture, 0, 0);
  }
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return blob.arrayBuffer();
}
