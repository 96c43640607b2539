// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '@/test/items';
import { FakeBitmap } from './animatedImage.fake';
import { sniffImageType, webAnimatedImage } from './animatedImage.web';

const TIMING_GIF = new Uint8Array(
  readFileSync(new URL('../../../standin/media/gif/timing-4-frames.gif', import.meta.url)),
);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('sniffImageType', () => {
  it.each([
    ['GIF89a', ascii('GIF89a....'), 'image/gif'],
    ['GIF87a', ascii('GIF87a....'), 'image/gif'],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['WebP', ascii('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['an HTML error page', ascii('<!doctype html>'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s → %s', (_name, bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });
});

describe('webAnimatedImage where ImageDecoder cannot be used', () => {
  beforeEach(() => {
    // Stand-ins for the browser's pixel containers, absent under Node.
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    vi.stubGlobal('createImageBitmap', async (data: ImageData) => new FakeBitmap(data.width, data.height, 'gif'));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['missing', undefined],
    ['without GIF support', { isTypeSupported: async () => false }],
  ])('decodes GIFs with the script decoder when ImageDecoder is %s', async (_name, imageDecoder) => {
    vi.stubGlobal('ImageDecoder', imageDecoder);
    const codec = await webAnimatedImage.instantiateCodec(TIMING_GIF);
    expect([codec.frameCount, codec.repetitionCount]).toEqual([4, 2]);
    const frames = [];
    for (let i = 0; i < codec.frameCount; i++) frames.push(await codec.getNextFrame());
    expect(frames.map((f) => [f.width, f.height, f.duration])).toEqual([
      [48, 48, 100_000],
      [48, 48, 300_000],
      [48, 48, 200_000],
      [48, 48, 400_000],
    ]);
    nth(frames, 0).close();
    expect((nth(frames, 0).image as FakeBitmap).closed).toBe(true);
    codec.close();
    await expect(codec.getNextFrame()).rejects.toThrow('closed');
  });

  it.each([
    ['bytes that are no picture', ascii('<!doctype html>')],
    ['a PNG, which only ImageDecoder reads', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses %s', async (_name, bytes) => {
    vi.stubGlobal('ImageDecoder', undefined);
    await expect(webAnimatedImage.instantiateCodec(bytes)).rejects.toThrow();
  });
});
