// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeAnimatedImage, fakeFrameLabel, fakePictureBytes } from '@/platform/media/animatedImage.fake';
import { EMPTY_CODEC_MESSAGE, GifDecoder } from './gifDecoder';

describe('GifDecoder', () => {
  it('decodes every frame with its time in whole milliseconds and the repetition count', async () => {
    const codecs = new FakeAnimatedImage();
    const info = await new GifDecoder(() => codecs).decode(
      fakePictureBytes({ durationsUs: [100_900, 250_000, 0], repetitionCount: 2 }),
    );
    expect(info.frames.map((f) => [f.duration, f.scale, fakeFrameLabel(f.image)])).toEqual([
      [100, 1, '1/0'],
      [250, 1, '1/1'],
      [0, 1, '1/2'],
    ]);
    // No minimum for a frame of no time.
    expect(info.totalDuration).toBe(350);
    expect(info.repetitionCount).toBe(2);
  });

  it('reports the first frame before the next one is decoded', async () => {
    const codecs = new FakeAnimatedImage();
    const open = codecs.holdAfterFirstFrame();
    const seen: (string | null)[] = [];
    const done = new GifDecoder(() => codecs).decode(fakePictureBytes({ durationsUs: [1, 2, 3] }), (frame) =>
      seen.push(fakeFrameLabel(frame?.image)),
    );
    await vi.waitFor(() => expect(seen).toEqual(['1/0']));
    expect(codecs.bitmaps).toHaveLength(1);
    open();
    await done;
    expect(seen).toEqual(['1/0']);
  });

  it.each([
    ['no frames', fakePictureBytes({ durationsUs: [] }), EMPTY_CODEC_MESSAGE],
    ['a broken frame', fakePictureBytes({ durationsUs: [1, 2], failAtFrame: 1 }), 'frame 1 is broken'],
    ['bytes that are no picture', new TextEncoder().encode('<html>'), 'not a picture'],
  ])('fails for %s', async (_name, bytes, message) => {
    await expect(new GifDecoder(() => new FakeAnimatedImage()).decode(bytes)).rejects.toThrow(message);
  });
});
