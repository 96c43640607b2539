import type { BaseImageInfo, BaseMultiImageInfo } from './imageInfo';

/** Called once with the first frame as soon as it is decoded, or with nothing when the load failed. */
export type FirstFrameListener = (frame: BaseImageInfo | null) => void;

export interface Decoder {
  /** Every frame of the picture; rejects when the bytes hold none. */
  decode(bytes: Uint8Array, firstFrameListener?: FirstFrameListener): Promise<BaseMultiImageInfo>;
}
