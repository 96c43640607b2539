// Network pictures in the browser: the cache runs in a worker (networkImageCache.worker.ts), started at
// the first picture. Where it cannot run (no workers, no OPFS or Cache Storage, another tab holds the
// index), pictures come from the plain network: the <img> is given the address itself.
//
// Headers: a page cannot choose the Referer of a picture request to another site (Referer is a
// forbidden header, and fetch's `referrer` may name only the page's own origin), so the referer of
// `Config.refererHeaders` is sent only by a native implementation of this layer. The stand-in does not
// ask for it. No other header is added either: it would turn a simple GET into a CORS preflight.
import { getLogger } from '@/platform/log/logger';
import type { NetworkImageApi, NetworkImageHandle, NetworkImageRequest } from './networkImage';
import { isLoadableAddress, NetworkImageError } from './networkImage.types';
import type { PictureSource } from './networkImageCacheCore';
import { readFromWorker } from './networkImageProtocol';

const log = getLogger('NetworkImage');

/** The page's side of the cache. */
export interface ImageCacheBackend {
  load(url: string): Promise<{ blob: Blob; source: PictureSource }>;
}

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** Longer than a cold start of the worker (wasm compile, OPFS, waiting for another tab's lock). */
export const WORKER_START_TIMEOUT_MS = 10_000;

/** The worker's side, behind messages; `onStopped` runs when the worker dies after it started. */
class WorkerBackend implements ImageCacheBackend {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: { blob: Blob; source: PictureSource }) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly worker: Worker,
    onStopped: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const message = readFromWorker(event.data);
      if (!message || (message.type !== 'loaded' && message.type !== 'failed')) return;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.type === 'loaded') waiting.resolve({ blob: message.blob, source: message.source });
      else waiting.reject(new NetworkImageError(message.message, message.status));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      log.debug('network image: cache worker stopped', event.message);
      worker.terminate();
      for (const waiting of this.pending.values()) waiting.reject(new NetworkImageError('the picture cache stopped'));
      this.pending.clear();
      onStopped();
    };
  }

  load(url: string): Promise<{ blob: Blob; source: PictureSource }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ type: 'load', id, url });
    });
  }
}

function startWorker(onStopped: () => void): Promise<ImageCacheBackend | null> {
  if (typeof Worker !== 'function' || typeof caches === 'undefined' || !globalThis.isSecureContext) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./networkImageCache.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      log.debug('network image: no cache worker', error);
      resolve(null);
      return;
    }
    const giveUp = (reason: unknown) => {
      clearTimeout(timer);
      log.debug('network image: no disk cache, pictures come from the network', reason);
      worker.terminate();
      resolve(null);
    };
    const timer = setTimeout(() => giveUp('the cache worker did not start'), WORKER_START_TIMEOUT_MS);
    worker.onerror = (event) => {
      event.preventDefault();
      giveUp(event.message);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const message = readFromWorker(event.data);
      if (message?.type === 'unavailable') giveUp(message.reason);
      if (message?.type !== 'ready') return;
      clearTimeout(timer);
      resolve(new WorkerBackend(worker, onStopped));
    };
  });
}

/** The first load opens the backend; null from `openBackend` means the plain network from then on. */
export function createWebNetworkImage(
  openBackend: (onStopped: () => void) => Promise<ImageCacheBackend | null>,
  objectUrls: ObjectUrls = URL,
): NetworkImageApi {
  let backend: Promise<ImageCacheBackend | null> | undefined;
  const onStopped = () => {
    backend = Promise.resolve(null);
  };

  return {
    async load(url: string, _request?: NetworkImageRequest): Promise<NetworkImageHandle> {
      if (!isLoadableAddress(url)) throw new NetworkImageError(`not an http(s) address: ${url}`);
      backend ??= openBackend(onStopped).catch((error: unknown) => {
        log.debug('network image: no disk cache', error);
        return null;
      });
      const cache = await backend;
      if (!cache) return { src: url, release() {} };
      const { blob, source } = await cache.load(url);
      if (source !== 'network') log.debug(`network image: ${source} copy of ${url}`);
      const src = objectUrls.createObjectURL(blob);
      let released = false;
      return {
        src,
        release() {
          if (released) return;
          released = true;
          objectUrls.revokeObjectURL(src);
        },
      };
    },
  };
}

export const webNetworkImage = createWebNetworkImage(startWorker) satisfies NetworkImageApi;
