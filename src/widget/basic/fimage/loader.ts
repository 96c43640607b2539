// Downloads and decodes animated pictures, once per address: a request for an address whose load is
// in flight waits for that load, and a decoded picture is answered from the cache.
import { getLogger } from '@/platform/log/logger';
import { type AnimatedImageHttpApi, animatedImageHttp } from '@/platform/media/animatedImageHttp';
import { type FImageCache, fImageCache } from './cache';
import type { Decoder, FirstFrameListener } from './decoder';
import type { BaseImageInfo, BaseMultiImageInfo } from './imageInfo';
import { type ImageProvider, imageAddress } from './imageProvider';

const log = getLogger('FImage');

/** Called once with every frame of the picture, or with nothing when the load failed. */
export type AllFramesListener = (info: BaseMultiImageInfo | null) => void;

function take<T>(map: Map<string, T[]>, key: string): T[] {
  const list = map.get(key) ?? [];
  map.delete(key);
  return list;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class FImageLoader {
  private readonly firstFrameMap = new Map<string, FirstFrameListener[]>();
  private readonly allFrameMap = new Map<string, AllFramesListener[]>();

  constructor(
    private readonly cache: FImageCache<BaseMultiImageInfo> = fImageCache,
    private readonly httpClient: () => AnimatedImageHttpApi = animatedImageHttp,
  ) {}

  /**
   * Hands the picture to the listeners: at once from the cache, else when the load of the address
   * (this call's own, or one in flight) is done. Resolves when this call's own work is over.
   */
  async fetchImage(
    provider: ImageProvider | null | undefined,
    decoder: Decoder,
    allFramesListener?: AllFramesListener,
    firstFrameListener?: FirstFrameListener,
  ): Promise<void> {
    const address = imageAddress(provider);
    if (address === '') return;

    const cached = this.cache.get(address);
    if (cached) {
      log.debug('fetchImage use cache');
      firstFrameListener?.(cached.frames[0] ?? null);
      allFramesListener?.(cached);
      return;
    }
    if (this.cache.containsKey(address)) {
      this.addListeners(address, allFramesListener, firstFrameListener);
      return;
    }

    this.cache.putIfAbsent(address, () => null);
    this.addListeners(address, allFramesListener, firstFrameListener);
    let info: BaseMultiImageInfo;
    try {
      const bytes = await this.loadImage(provider);
      info = await decoder.decode(bytes, (frame) => this.reportFirstFrame(address, frame));
    } catch (error) {
      log.debug(messageOf(error));
      this.cache.evict(address);
      for (const listener of take(this.firstFrameMap, address)) listener(null);
      for (const listener of take(this.allFrameMap, address)) listener(null);
      return;
    }
    this.cache.update(
      address,
      () => info,
      () => info,
    );
    // Those who joined after the first frame was reported still get it before the rest.
    for (const listener of take(this.firstFrameMap, address)) listener(info.frames[0] ?? null);
    for (const listener of take(this.allFrameMap, address)) listener(info);
  }

  /** The picture's bytes; rejects unless the answer is exactly 200. */
  async loadImage(provider: ImageProvider | null | undefined): Promise<Uint8Array> {
    if (provider?.kind !== 'network') throw new Error('only network images are supported');
    const response = await this.httpClient().get(provider.url);
    if (response.status !== 200) {
      throw new Error(`HTTP request failed, statusCode: ${response.status}, ${response.url}`);
    }
    return response.body;
  }

  private addListeners(address: string, all?: AllFramesListener, first?: FirstFrameListener): void {
    if (all) this.allFrameMap.set(address, [...(this.allFrameMap.get(address) ?? []), all]);
    if (first) this.firstFrameMap.set(address, [...(this.firstFrameMap.get(address) ?? []), first]);
  }

  private reportFirstFrame(address: string, frame: BaseImageInfo | null): void {
    for (const listener of take(this.firstFrameMap, address)) listener(frame);
  }
}

export const loader = new FImageLoader();
