import { describe, expect, it, vi } from 'vitest';
import { NetworkImageError } from './networkImage.types';
import { createWebNetworkImage, type ImageCacheBackend, webNetworkImage } from './networkImage.web';

const A = 'https://media.test/a.png';

/**
 * Numbering starts again at 1 with each call, so a test can name the address it expects.
 */
function objectUrls() {
  let next = 0;
  return {
    createObjectURL: vi.fn((_blob: Blob) => `blob:test/${++next}`),
    revokeObjectURL: vi.fn((_url: string) => {}),
  };
}

function backend(load: ImageCacheBackend['load'] = async () => ({ blob: new Blob(['x']), source: 'network' })) {
  return { load: vi.fn(load) };
}

describe('the web network image', () => {
  it('shows cached bytes through an object URL that is freed once, on release', async () => {
    const urls = objectUrls();
    const cache = backend();
    const open = vi.fn(async () => cache);
    const images = createWebNetworkImage(open, urls);

    const first = await images.load(A, { headers: { referer: 'https://maker.test/' } });
    const second = await images.load(A);
    expect([first.src, second.src]).toEqual(['blob:test/1', 'blob:test/2']);
    expect(open).toHaveBeenCalledTimes(1);
    // The address is the cache's only argument: the request headers stop at this layer.
    expect(cache.load).toHaveBeenCalledWith(A);

    first.release();
    first.release();
    expect(urls.revokeObjectURL.mock.calls).toEqual([['blob:test/1']]);
  });

  // An opener that rejects is turned into null by `load`, so both rows take the same path.
  it.each([
    ['no backend', async () => null],
    ['a backend that failed to open', async () => Promise.reject(new Error('no OPFS'))],
  ])('falls back to the plain network with %s', async (_name, open) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const urls = objectUrls();
    const handle = await createWebNetworkImage(open, urls).load(A);
    expect(handle.src).toBe(A);
    handle.release();
    expect(urls.createObjectURL).not.toHaveBeenCalled();
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('passes on a failed download', async () => {
    const failing = backend(async () => Promise.reject(new NetworkImageError('HTTP 404', 404)));
    await expect(createWebNetworkImage(async () => failing, objectUrls()).load(A)).rejects.toMatchObject({
      status: 404,
    });
  });

  it('uses the plain network once the cache stopped', async () => {
    // Does nothing until the first load runs the opener, which puts the real callback here.
    let stop = () => {};
    const cache = backend();
    const images = createWebNetworkImage(async (onStopped) => {
      stop = onStopped;
      return cache;
    }, objectUrls());
    expect((await images.load(A)).src).toMatch(/^blob:/);
    stop();
    expect((await images.load(A)).src).toBe(A);
    // Still one: after the stop, the third line of defence is the address itself, without asking
    // the old backend.
    expect(cache.load).toHaveBeenCalledTimes(1);
  });

  it.each(['file:///sdcard/a.png', 'javascript:alert(1)', 'a.png', 'see http://x', ''])(
    'refuses %j before opening anything',
    async (url) => {
      const open = vi.fn(async () => backend());
      await expect(createWebNetworkImage(open, objectUrls()).load(url)).rejects.toBeInstanceOf(NetworkImageError);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('goes without a disk cache where there are no workers (jsdom)', async () => {
    expect((await webNetworkImage.load(A)).src).toBe(A);
  });
});
