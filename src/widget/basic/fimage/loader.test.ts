// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { maskText } from '@/platform/log/mask';
import { FakeAnimatedImage, fakeFrameLabel, fakePictureBytes } from '@/platform/media/animatedImage.fake';
import { FakeAnimatedImageHttp } from '@/platform/media/animatedImageHttp.fake';
import { FImageCache } from './cache';
import { EMPTY_CODEC_MESSAGE, GifDecoder } from './gifDecoder';
import { type BaseImageInfo, type BaseMultiImageInfo, releaseFrames } from './imageInfo';
import { networkImage } from './imageProvider';
import { FImageLoader } from './loader';

const URL_A = 'https://media.test/gif/a.gif';
const PICTURE = fakePictureBytes({ durationsUs: [100_000, 200_000, 300_000], repetitionCount: -1 });

let http: FakeAnimatedImageHttp;
let codecs: FakeAnimatedImage;
let cache: FImageCache<BaseMultiImageInfo>;
let loader: FImageLoader;

beforeEach(() => {
  http = new FakeAnimatedImageHttp();
  codecs = new FakeAnimatedImage();
  cache = new FImageCache<BaseMultiImageInfo>(1000, releaseFrames);
  loader = new FImageLoader(cache, () => http);
  logRecord.clear();
});

const logged = () => logRecord.lines('FImage');

const decoder = () => new GifDecoder(() => codecs);

/** One requester's view of a fetch: what its two listeners were called with, in order. */
function requester(name: string, calls: string[]) {
  return {
    all: (info: BaseMultiImageInfo | null) => calls.push(`${name} all ${info ? info.frames.length : 'none'}`),
    first: (frame: BaseImageInfo | null) => calls.push(`${name} first ${frame ? fakeFrameLabel(frame.image) : 'none'}`),
  };
}

function fetch(name: string, calls: string[], url = URL_A): Promise<void> {
  const r = requester(name, calls);
  return loader.fetchImage(networkImage(url), decoder(), r.all, r.first);
}

describe('FImageLoader', () => {
  it('shares one download and decode among requests made while it is in flight, in the order they asked', async () => {
    http.serve(URL_A, PICTURE);
    const open = http.hold();
    const calls: string[] = [];
    const first = fetch('one', calls);
    await fetch('two', calls);
    expect(calls).toEqual([]);
    open();
    await first;

    expect(http.requests).toEqual([URL_A]);
    expect(codecs.codecs).toBe(1);
    expect(calls).toEqual(['one first 1/0', 'two first 1/0', 'one all 3', 'two all 3']);
  });

  it('answers a later request from the cache at once, without a download', async () => {
    http.serve(URL_A, PICTURE);
    await fetch('one', []);
    const calls: string[] = [];
    const later = fetch('two', calls);
    expect(calls).toEqual(['two first 1/0', 'two all 3']);
    await later;
    expect(http.requests).toHaveLength(1);
    expect(logged()).toContain('fetchImage use cache');
  });

  it('reports the first frame while the rest decode; one who joins after it gets it with the rest', async () => {
    http.serve(URL_A, PICTURE);
    const open = codecs.holdAfterFirstFrame();
    const calls: string[] = [];
    const done = fetch('one', calls);
    await vi.waitFor(() => expect(calls).toEqual(['one first 1/0']));
    void fetch('late', calls);
    open();
    await done;
    expect(calls).toEqual(['one first 1/0', 'late first 1/0', 'one all 3', 'late all 3']);
  });

  it.each([
    ['a 404', () => http.serve(URL_A, PICTURE, 404), `HTTP request failed, statusCode: 404, ${URL_A}`],
    ['no answer', () => http.drop(URL_A), 'Failed to fetch'],
    ['an empty picture', () => http.serve(URL_A, fakePictureBytes({ durationsUs: [] })), EMPTY_CODEC_MESSAGE],
    [
      'a broken frame',
      () => http.serve(URL_A, fakePictureBytes({ durationsUs: [1, 2, 3], failAtFrame: 2 })),
      'frame 2 is broken',
    ],
  ])(
    'after %s: logs why, tells every waiting requester nothing, and loads again next time',
    async (_name, setUp, message) => {
      setUp();
      const open = http.hold();
      const calls: string[] = [];
      const done = fetch('one', calls);
      void fetch('two', calls);
      open();
      await done;

      // The line as the logger writes it (it masks what looks like a code's value).
      expect(logged()).toContain(maskText(message));
      const firstFrames =
        message === 'frame 2 is broken' ? ['one first 1/0', 'two first 1/0'] : ['one first none', 'two first none'];
      expect(calls).toEqual([...firstFrames, 'one all none', 'two all none']);
      expect(cache.containsKey(URL_A)).toBe(false);

      http.serve(URL_A, PICTURE);
      await fetch('again', []);
      expect(http.requests).toEqual([URL_A, URL_A]);
      expect(cache.get(URL_A)?.frames).toHaveLength(3);
    },
  );

  it.each([[404], [500], [204]])(
    'rejects a download answered %i, naming the status and the address',
    async (status) => {
      http.serve(URL_A, PICTURE, status);
      await expect(loader.loadImage(networkImage(URL_A))).rejects.toThrow(
        `HTTP request failed, statusCode: ${status}, ${URL_A}`,
      );
    },
  );

  it.each([
    ['an empty address', networkImage('')],
    ['a picture that is not from the network', { kind: 'asset' as const, path: 'static/image/a.gif' }],
    ['no picture', null],
  ])('does nothing for %s', async (_name, provider) => {
    const all = vi.fn();
    const first = vi.fn();
    await loader.fetchImage(provider, decoder(), all, first);
    expect([all.mock.calls, first.mock.calls, http.requests]).toEqual([[], [], []]);
  });

  it('downloads each address of its own', async () => {
    const other = 'https://media.test/gif/b.gif';
    http.serve(URL_A, PICTURE);
    http.serve(other, fakePictureBytes({ durationsUs: [1] }));
    const calls: string[] = [];
    await Promise.all([fetch('a', calls), fetch('b', calls, other)]);
    expect(http.requests).toEqual([URL_A, other]);
    expect(calls).toContain('a all 3');
    expect(calls).toContain('b all 1');
  });
});
