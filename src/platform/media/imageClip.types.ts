// What the picture clipping's page side, its worker, its native plugin and its fake share.

/** A rectangle in the pixels of the upright picture; fractions allowed. */
export interface ClipRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** JPEG quality of a clipped picture, 0 to 100. */
export const CLIP_JPEG_QUALITY = 95;

export interface ImageClipApi {
  /**
   * The JPEG bytes of `rect` cut out of the picture, or null when the picture cannot be decoded or the
   * rectangle does not reach into it. Never rejects: a failed clip is an answer the caller shows.
   */
  clipJpeg(bytes: Uint8Array, rect: ClipRect): Promise<Uint8Array | null>;
}
