// Decodes every frame of a picture through the platform's codec, reporting the first frame as soon as
// it is there so a view can show it while the rest decode.
import { type AnimatedImageApi, animatedImage } from '@/platform/media/animatedImage';
import type { Decoder, FirstFrameListener } from './decoder';
import type { BaseImageInfo, GifImageInfo } from './imageInfo';
import { frameDurationMs } from './playback';

export const EMPTY_CODEC_MESSAGE = 'GifDecoder decode is an empty codec';

export class GifDecoder implements Decoder {
  constructor(private readonly codecs: () => AnimatedImageApi = animatedImage) {}

  async decode(bytes: Uint8Array, firstFrameListener?: FirstFrameListener): Promise<GifImageInfo> {
    const codec = await this.codecs().instantiateCodec(bytes);
    try {
      if (codec.frameCount <= 0) throw new Error(EMPTY_CODEC_MESSAGE);
      const frames: BaseImageInfo[] = [];
      let totalDuration = 0;
      for (let index = 0; index < codec.frameCount; index++) {
        const image = await codec.getNextFrame();
        const frame: BaseImageInfo = { image, scale: 1.0, duration: frameDurationMs(image.duration) };
        frames.push(frame);
        if (index === 0) firstFrameListener?.(frame);
        totalDuration += frame.duration;
      }
      return { frames, repetitionCount: codec.repetitionCount, totalDuration };
    } finally {
      codec.close();
    }
  }
}
