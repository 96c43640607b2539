// In-memory key-value store for tests. `persisted` is what a relaunch would find: it lags the readable
// values until each write's promise settles, as the device store does.
import {
  assertInt,
  type KeyValueStore,
  type KeyValueStoreApi,
  readTyped,
  type StoredValue,
} from '@/platform/device/KeyValueStore';

export class FakeKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, StoredValue>;
  readonly persisted: Map<string, StoredValue>;
  /** When set, every later write and remove rejects with this error after updating memory. */
  failWrites: Error | null = null;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    this.values = new Map(Object.entries(initial));
    this.persisted = new Map(this.values);
  }

  getString(key: string): string | null {
    return readTyped<string>(this.values, key, 'string');
  }

  getInt(key: string): number | null {
    return readTyped<number>(this.values, key, 'int');
  }

  getBool(key: string): boolean | null {
    return readTyped<boolean>(this.values, key, 'bool');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    try {
      assertInt(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.settle(() => this.persisted.delete(key));
  }

  /** The persisted values as a plain object, for assertions. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.persisted);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.settle(() => this.persisted.set(key, value));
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
