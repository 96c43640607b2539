// The process-wide cache of decoded pictures by address: at most 1000 addresses, least recently used
// out first. A value that falls out has its frames released, unless a view still shows it; then the
// release waits until the last such view lets go.
import {
  type CacheEntries,
  type CacheStep,
  evictEntry,
  putEntryIfAbsent,
  touchEntry,
  updateEntry,
} from './cacheEntries';
import { type BaseMultiImageInfo, releaseFrames } from './imageInfo';

export const FIMAGE_CACHE_SIZE = 1000;

export class FImageCache<V extends object> {
  private entries: CacheEntries<V> = new Map();
  private readonly holders = new Map<V, number>();
  /** Dropped from the cache while a view held them. */
  private readonly awaitingRelease = new Set<V>();

  constructor(
    readonly maxEntries: number,
    private readonly release: (value: V) => void,
  ) {}

  /** The decoded value, moving the entry to the newest end; null when absent or still loading. */
  get(key: string): V | null {
    this.entries = touchEntry(this.entries, key);
    return this.entries.get(key) ?? null;
  }

  /** Whether there is an entry, loading or decoded. */
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  putIfAbsent(key: string, make: () => V | null): V | null {
    this.apply(putEntryIfAbsent(this.entries, key, make, this.maxEntries));
    return this.entries.get(key) ?? null;
  }

  update(key: string, change: (old: V | null) => V | null, make: () => V | null): V | null {
    this.apply(updateEntry(this.entries, key, change, make, this.maxEntries));
    return this.entries.get(key) ?? null;
  }

  /** True when a decoded value was removed. */
  evict(key: string): boolean {
    const step = evictEntry(this.entries, key);
    this.apply(step);
    return step.dropped.length > 0;
  }

  /** Addresses, oldest first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Marks `value` as shown by a view, so falling out of the cache does not release it under the view.
   * The returned function ends the hold (once; later calls do nothing).
   */
  retain(value: V): () => void {
    this.holders.set(value, (this.holders.get(value) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holders.get(value) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(value, left);
        return;
      }
      this.holders.delete(value);
      if (this.awaitingRelease.delete(value)) this.release(value);
    };
  }

  private apply(step: CacheStep<V>): void {
    this.entries = step.entries;
    for (const value of step.dropped) {
      if (this.holders.has(value)) this.awaitingRelease.add(value);
      else this.release(value);
    }
  }
}

export const fImageCache = new FImageCache<BaseMultiImageInfo>(FIMAGE_CACHE_SIZE, releaseFrames);
