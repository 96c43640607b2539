// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeBitmap } from '@/platform/media/animatedImage.fake';
import { FIMAGE_CACHE_SIZE, FImageCache } from './cache';
import { type BaseMultiImageInfo, releaseFrames } from './imageInfo';

function picture(name: string, frames = 2): BaseMultiImageInfo & { bitmaps: FakeBitmap[] } {
  const bitmaps = Array.from({ length: frames }, (_, i) => new FakeBitmap(4, 4, `${name}/${i}`));
  return {
    bitmaps,
    frames: bitmaps.map((bitmap) => ({
      image: { image: bitmap, width: 4, height: 4, duration: 100_000, close: () => bitmap.close() },
      scale: 1,
      duration: 100,
    })),
    repetitionCount: 0,
    totalDuration: 100 * frames,
  };
}

const closed = (p: { bitmaps: FakeBitmap[] } | undefined) => p?.bitmaps.map((b) => b.closed);

function store(cache: FImageCache<BaseMultiImageInfo>, address: string, value: BaseMultiImageInfo): void {
  cache.putIfAbsent(address, () => null);
  cache.update(
    address,
    () => value,
    () => value,
  );
}

describe('FImageCache', () => {
  it(`keeps ${FIMAGE_CACHE_SIZE} addresses and releases the frames of the least recently used one`, () => {
    const cache = new FImageCache<BaseMultiImageInfo>(FIMAGE_CACHE_SIZE, releaseFrames);
    const stored = Array.from({ length: FIMAGE_CACHE_SIZE }, (_, i) => picture(`p${i}`));
    const newcomer = picture(`p${FIMAGE_CACHE_SIZE}`);
    const pictures = [...stored, newcomer];
    stored.forEach((p, i) => {
      store(cache, `u${i}`, p);
    });
    // A hit on the oldest makes the second oldest the one to go.
    expect(cache.get('u0')).toBe(pictures[0]);
    store(cache, 'new', newcomer);

    expect(cache.keys()).toHaveLength(FIMAGE_CACHE_SIZE);
    expect(cache.containsKey('u1')).toBe(false);
    expect(closed(pictures[1])).toEqual([true, true]);
    expect(pictures.filter((p) => p.bitmaps.some((b) => b.closed))).toEqual([pictures[1]]);
  });

  it.each([
    ['one view', 1],
    ['two views', 2],
  ])('keeps a pushed-out picture that %s still show until the last lets go', (_name, views) => {
    const cache = new FImageCache<BaseMultiImageInfo>(1, releaseFrames);
    const shown = picture('shown');
    store(cache, 'a', shown);
    const holds = Array.from({ length: views }, () => cache.retain(shown));
    store(cache, 'b', picture('other'));
    expect(cache.containsKey('a')).toBe(false);

    for (const end of holds) {
      expect(closed(shown)).toEqual([false, false]);
      end();
      end(); // a second call of the same hold counts for nothing
    }
    expect(closed(shown)).toEqual([true, true]);
  });

  it('does not release a held picture that stays in the cache', () => {
    const cache = new FImageCache<BaseMultiImageInfo>(2, releaseFrames);
    const shown = picture('shown');
    store(cache, 'a', shown);
    cache.retain(shown)();
    expect(closed(shown)).toEqual([false, false]);
    expect(cache.get('a')).toBe(shown);
  });

  it.each([
    ['evicted', (cache: FImageCache<BaseMultiImageInfo>) => expect(cache.evict('a')).toBe(true)],
    ['replaced', (cache: FImageCache<BaseMultiImageInfo>) => store(cache, 'a', picture('newer'))],
  ])('releases a picture that is %s', (_name, act) => {
    const cache = new FImageCache<BaseMultiImageInfo>(10, releaseFrames);
    const old = picture('old');
    store(cache, 'a', old);
    act(cache);
    expect(closed(old)).toEqual([true, true]);
  });

  it('treats a load in flight as present but empty', () => {
    const cache = new FImageCache<BaseMultiImageInfo>(10, releaseFrames);
    cache.putIfAbsent('a', () => null);
    expect(cache.containsKey('a')).toBe(true);
    expect(cache.get('a')).toBeNull();
    expect(cache.evict('a')).toBe(false);
    expect(cache.containsKey('a')).toBe(false);
  });
});
