// In-memory key-value store for tests. `persisted` is what a relaunch would find: it lags the readable
// values until each write's promise settles, as the device store does.
import type { KeyValueStore, KeyValueStoreApi } from './KeyValueStore';
import { MemoryBackedStore, type StoredValue } from './KeyValueStore.types';

export class FakeKeyValueStore extends MemoryBackedStore {
  readonly persisted: Map<string, StoredValue>;
  /** When set, every later write and remove rejects with this error after updating memory. */
  failWrites: Error | null = null;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    super(new Map(Object.entries(initial)));
    this.persisted = new Map(this.values);
  }

  /** The persisted values as a plain object, for assertions. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.persisted);
  }

  protected persist(key: string, value: StoredValue): Promise<void> {
    return this.settle(() => this.persisted.set(key, value));
  }

  protected unpersist(key: string): Promise<void> {
    return this.settle(() => this.persisted.delete(key));
  }

  private async settle(persist: () => void): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    persist();
  }
}

/** An opener over one fake store that counts its openings; `failNext` makes the next opening reject. */
export class FakeKeyValueStoreApi implements KeyValueStoreApi {
  opens = 0;
  failNext: Error | null = null;

  constructor(readonly store: FakeKeyValueStore = new FakeKeyValueStore()) {}

  async open(): Promise<KeyValueStore> {
    this.opens += 1;
    await Promise.resolve();
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    return this.store;
  }
}
