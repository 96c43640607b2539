// The picture cache itself, free of worker and browser globals so that tests drive it directly: the
// SQLite index says what is kept and until when, the store holds the bytes.
import { getLogger } from '@/platform/log/logger';
import { isLoadableAddress, NetworkImageError } from './networkImage.types';
import type { IndexEntry, NetworkImageIndex } from './networkImageIndex';
import { cacheLifetimeMs, DEFAULT_LIFETIME_MS, isFresh } from './networkImagePolicy';

const log = getLogger('NetworkImageCache');

/** Where the bytes live (Cache Storage in the browser), each copy under a key of its own. */
export interface PictureStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Where a loaded picture came from: the cache, the network, or a stale copy shown because the download failed. */
export type PictureSource = 'cache' | 'network' | 'stale';

export interface LoadedPicture {
  blob: Blob;
  source: PictureSource;
}

export interface CacheCoreOptions {
  index: NetworkImageIndex;
  store: PictureStore;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  /** A key never used before, for the store. */
  newKey: () => string;
  /** Past this total the entries that go stale soonest are given up. */
  maxBytes?: number;
  defaultLifetimeMs?: number;
}

export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NetworkImageCacheCore {
  private readonly loading = new Map<string, Promise<LoadedPicture>>();
  private readonly maxBytes: number;
  private readonly defaultLifetimeMs: number;

  constructor(private readonly options: CacheCoreOptions) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.defaultLifetimeMs = options.defaultLifetimeMs ?? DEFAULT_LIFETIME_MS;
  }

  /** Views of one address that overlap share one lookup and at most one download. */
  load(url: string): Promise<LoadedPicture> {
    if (!isLoadableAddress(url)) return Promise.reject(new NetworkImageError(`not an http(s) address: ${url}`));
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.lookUp(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  /** Drops stored bytes that no index entry points at (left behind when the worker stopped midway). */
  async sweep(): Promise<void> {
    const { index, store } = this.options;
    const known = index.cacheKeys();
    for (const key of await store.keys()) {
      if (!known.has(key)) await store.delete(key);
    }
  }

  private async lookUp(url: string): Promise<LoadedPicture> {
    const { index, store, now } = this.options;
    const entry = index.find(url);
    if (entry && isFresh(entry.expiresAt, now())) {
      const blob = await store.get(entry.cacheKey);
      if (blob) return { blob, source: 'cache' };
      // The index outlived the bytes (storage partly cleared): download again.
    }
    let response: Response;
    let blob: Blob;
    try {
      response = await this.download(url);
      blob = await response.blob();
    } catch (error) {
      // Offline, a stale copy is better than the placeholder; it stays stale, so the next view tries again.
      const stale = entry ? await store.get(entry.cacheKey) : undefined;
      if (stale) return { blob: stale, source: 'stale' };
      if (error instanceof NetworkImageError) throw error;
      throw new NetworkImageError(`${url}: ${describe(error)}`);
    }
    await this.keep(url, entry, response, blob).catch((error: unknown) => {
      log.debug('network image: not cached', url, error);
    });
    return { blob, source: 'network' };
  }

  private async download(url: string): Promise<Response> {
    let response: Response;
    try {
      response = await this.options.fetch(url);
    } catch (error) {
      throw new NetworkImageError(`${url}: ${describe(error)}`);
    }
    if (!response.ok) throw new NetworkImageError(`${url}: HTTP ${response.status}`, response.status);
    return response;
  }

  private async keep(url: string, old: IndexEntry | undefined, response: Response, blob: Blob): Promise<void> {
    const { index, store, now, newKey } = this.options;
    const storedAt = now();
    const lifetime = cacheLifetimeMs(response.headers.get('cache-control'), this.defaultLifetimeMs);
    if (lifetime <= 0) {
      // The newest answer says not to keep it, so an older copy must not be shown either.
      if (old) {
        index.remove(url);
        await store.delete(old.cacheKey);
      }
      return;
    }
    const contentType = response.headers.get('content-type') ?? blob.type;
    const cacheKey = newKey();
    // Bytes first, then the index, then the old bytes: a stop at any point leaves the index pointing at
    // bytes that exist (or at nothing), and stray bytes are swept at the next start.
    await store.put(cacheKey, blob, contentType);
    index.save({ url, cacheKey, storedAt, expiresAt: storedAt + lifetime, bytes: blob.size, contentType });
    if (old) await store.delete(old.cacheKey);
    await this.evict(url);
  }

  private async evict(keepUrl: string): Promise<void> {
    const { index, store } = this.options;
    let total = index.totalBytes();
    if (total <= this.maxBytes) return;
    for (const entry of index.evictionOrder()) {
      if (entry.url === keepUrl) continue;
      index.remove(entry.url);
      await store.delete(entry.cacheKey);
      total -= entry.bytes;
      if (total <= this.maxBytes) return;
    }
  }
}
