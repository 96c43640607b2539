// Decoded pictures as the animated image keeps them: each frame with its scale and its own time.
import type { AnimatedImageFrame } from '@/platform/media/animatedImage';

export interface BaseImageInfo {
  readonly image: AnimatedImageFrame;
  /** Always 1.0: frames are drawn at the picture's own size before fitting. */
  readonly scale: number;
  /** The frame's time in the file, in whole milliseconds (see `frameDurationMs`). */
  readonly duration: number;
}

export interface BaseMultiImageInfo {
  /** In decoding order. */
  readonly frames: readonly BaseImageInfo[];
  /** As the codec reports it: -1 loop forever, 0 play once, k play k further times. */
  readonly repetitionCount: number;
  /** The sum of the frames' whole-millisecond durations: one run's length. */
  readonly totalDuration: number;
}

/** What `GifDecoder` produces. */
export type GifImageInfo = BaseMultiImageInfo;

/** Frees the decoded pixels of every frame. */
export function releaseFrames(info: BaseMultiImageInfo): void {
  for (const frame of info.frames) frame.image.close();
}
