// What the image codec's page side, its worker and its fake share: the codec's failure and the
// rectangle a cut is given as.

export class ImageCodecError extends Error {
  override readonly name = 'ImageCodecError';
}

/** A rectangle in a picture's pixels, as edges. */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
