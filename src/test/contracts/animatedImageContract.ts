// What every animated-image decoder does, the fake as much as the browser's.
import type { AnimatedImageApi } from '@/platform/media/animatedImage';
import { type ContractCase, rejects } from './contract';

export interface AnimatedImageSubject {
  readonly decoder: AnimatedImageApi;
  /** 48 × 48, four frames of 100, 300, 200 and 400 ms, played twice more after the first run. */
  readonly timingPicture: Uint8Array;
  /** 96 × 96, one frame. */
  readonly stillPicture: Uint8Array;
  /** An HTML error page where a picture was expected. */
  readonly notAPicture: Uint8Array;
}

type Case = ContractCase<AnimatedImageSubject>;

export const animatedImageCases: readonly Case[] = [
  {
    name: 'tells how many frames and runs an animated picture has',
    async run({ decoder, timingPicture }) {
      const codec = await decoder.instantiateCodec(timingPicture);
      codec.close();
      return [codec.frameCount, codec.repetitionCount];
    },
    expected: [4, 2],
  },
  {
    name: 'hands out the frames in order with their size and time, the first again after the last',
    async run({ decoder, timingPicture }) {
      const codec = await decoder.instantiateCodec(timingPicture);
      const frames = [];
      for (let i = 0; i < 5; i++) {
        const frame = await codec.getNextFrame();
        frames.push([frame.width, frame.height, frame.duration]);
        frame.close();
      }
      codec.close();
      return frames;
    },
    expected: [
      [48, 48, 100_000],
      [48, 48, 300_000],
      [48, 48, 200_000],
      [48, 48, 400_000],
      [48, 48, 100_000],
    ],
  },
  {
    name: 'reads a still picture as one frame played once',
    async run({ decoder, stillPicture }) {
      const codec = await decoder.instantiateCodec(stillPicture);
      const frame = await codec.getNextFrame();
      codec.close();
      return [codec.frameCount, codec.repetitionCount, frame.width, frame.height];
    },
    expected: [1, 0, 96, 96],
  },
  {
    name: 'frees a closed frame, and keeps frames handed out before the codec was closed',
    async run({ decoder, timingPicture }) {
      const codec = await decoder.instantiateCodec(timingPicture);
      const closed = await codec.getNextFrame();
      const kept = await codec.getNextFrame();
      closed.close();
      codec.close();
      const size = (image: CanvasImageSource) => [Reflect.get(image, 'width'), Reflect.get(image, 'height')];
      return { closed: size(closed.image), kept: size(kept.image) };
    },
    expected: { closed: [0, 0], kept: [48, 48] },
  },
  {
    name: 'decodes no more frames once the codec is closed',
    async run({ decoder, timingPicture }) {
      const codec = await decoder.instantiateCodec(timingPicture);
      codec.close();
      return rejects(codec.getNextFrame());
    },
    expected: true,
  },
  {
    name: 'refuses bytes that are no picture',
    run: ({ decoder, notAPicture }) => rejects(decoder.instantiateCodec(notAPicture)),
    expected: true,
  },
];
