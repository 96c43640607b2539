// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GifComposer } from './animatedImageGif';

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];
/** Palette index 3 is the transparent one in every frame below. */
const T = 3;

interface TinyFrame {
  left?: number;
  top?: number;
  width: number;
  height: number;
  indices: number[];
  disposal?: number;
  delayCs?: number;
}

/**
 * A 2 × 2 GIF with palette red, green, blue, (transparent). The image data restarts the code table
 * every two pixels, so the codes stay 3 bits wide and no real compressor is needed.
 */
function tinyGif(frames: TinyFrame[], loops?: number): Uint8Array {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const bytes = [...new TextEncoder().encode('GIF89a'), ...u16(2), ...u16(2), 0xf1, 0, 0];
  bytes.push(255, 0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0);
  if (loops !== undefined)
    bytes.push(0x21, 0xff, 11, ...new TextEncoder().encode('NETSCAPE2.0'), 3, 1, ...u16(loops), 0);
  for (const f of frames) {
    bytes.push(0x21, 0xf9, 4, ((f.disposal ?? 1) << 2) | 1, ...u16(f.delayCs ?? 10), T, 0);
    bytes.push(0x2c, ...u16(f.left ?? 0), ...u16(f.top ?? 0), ...u16(f.width), ...u16(f.height), 0);
    const codes: number[] = [];
    f.indices.forEach((index, i) => {
      if (i % 2 === 0) codes.push(4);
      codes.push(index);
    });
    codes.push(5);
    const data: number[] = [];
    let buffer = 0;
    let bits = 0;
    for (const code of codes) {
      buffer |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(buffer & 0xff);
        buffer >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(buffer);
    bytes.push(2, data.length, ...data, 0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}

function pixels(composer: GifComposer): number[][] {
  const { pixels: rgba } = composer.nextFrame();
  return Array.from({ length: rgba.length / 4 }, (_, i) => [...rgba.subarray(i * 4, i * 4 + 4)]);
}

const FULL_RED: TinyFrame = { width: 2, height: 2, indices: [0, 0, 0, 0] };
const GREEN_DOT: TinyFrame = { left: 1, top: 1, width: 1, height: 1, indices: [1] };

describe('GifComposer', () => {
  it.each<[string, TinyFrame[], number[][][]]>([
    ['a patch is laid over what the frame before left', [FULL_RED, GREEN_DOT], [[RED, RED, RED, GREEN]]],
    [
      'transparent pixels of a patch leave what is below',
      [FULL_RED, { width: 2, height: 2, indices: [T, 2, T, T] }],
      [[RED, BLUE, RED, RED]],
    ],
    [
      '"restore to background" clears the frame\'s area to transparent',
      [{ ...FULL_RED, disposal: 2 }, GREEN_DOT],
      [[CLEAR, CLEAR, CLEAR, GREEN]],
    ],
    [
      '"restore to previous" puts back what was there before the frame',
      [FULL_RED, { ...GREEN_DOT, disposal: 3 }, { left: 0, top: 0, width: 1, height: 1, indices: [2] }],
      [
        [RED, RED, RED, GREEN],
        [BLUE, RED, RED, RED],
      ],
    ],
    [
      'a patch reaching past the picture is cut',
      [FULL_RED, { left: 1, top: 1, width: 2, height: 2, indices: [1, 1, 1, 1] }],
      [[RED, RED, RED, GREEN]],
    ],
  ])('%s', (_name, frames, expected) => {
    const composer = new GifComposer(tinyGif(frames));
    pixels(composer);
    expect(expected.map(() => pixels(composer))).toEqual(expected);
  });

  it('starts over from a clear picture after the last frame', () => {
    const composer = new GifComposer(tinyGif([GREEN_DOT, { left: 0, top: 0, width: 1, height: 1, indices: [0] }]));
    expect([pixels(composer), pixels(composer), pixels(composer)]).toEqual([
      [CLEAR, CLEAR, CLEAR, GREEN],
      [RED, CLEAR, CLEAR, GREEN],
      [CLEAR, CLEAR, CLEAR, GREEN],
    ]);
  });

  it.each([
    ['no loop extension: once', undefined, 0],
    ['loop count 0: endless', 0, -1],
    ['loop count 3: three further runs', 3, 3],
  ])('reads the repetition count, %s', (_name, loops, expected) => {
    expect(new GifComposer(tinyGif([FULL_RED], loops)).repetitionCount).toBe(expected);
  });

  it("passes on each frame's time as written, 0 included", () => {
    const composer = new GifComposer(tinyGif([0, 7, 250].map((delayCs) => ({ ...FULL_RED, delayCs }))));
    expect([0, 1, 2].map(() => composer.nextFrame().durationUs)).toEqual([0, 70_000, 2_500_000]);
  });

  it('reads the timing picture the stand-in serves: four colours, four times, two further runs', () => {
    const bytes = readFileSync(new URL('../../../standin/media/gif/timing-4-frames.gif', import.meta.url));
    const composer = new GifComposer(new Uint8Array(bytes));
    expect([composer.width, composer.height, composer.frameCount, composer.repetitionCount]).toEqual([48, 48, 4, 2]);
    const frames = [0, 1, 2, 3].map(() => composer.nextFrame());
    expect(frames.map((f) => [...f.pixels.subarray(0, 3)])).toEqual([
      [0xe5, 0x39, 0x35],
      [0x43, 0xa0, 0x47],
      [0x1e, 0x88, 0xe5],
      [0xfd, 0xd8, 0x35],
    ]);
    expect(frames.map((f) => f.durationUs)).toEqual([100_000, 300_000, 200_000, 400_000]);
  });

  it('refuses bytes that are not a GIF', () => {
    expect(() => new GifComposer(new TextEncoder().encode('\x89PNG\r\n'))).toThrow('not a GIF');
  });
});
