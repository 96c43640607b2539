// The device's typed key-value preference store. Opening loads every value into memory, so reads are
// synchronous; writes update that copy at once and reach the disk in the background.
import { implementationSlot } from '@/platform/implementationSlot';
import { webKeyValueStore } from './KeyValueStore.web';

export interface KeyValueStore {
  /** Null when the key holds nothing; a TypeError when it holds another type. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  /** Each write is visible to the next read at once; the promise resolves when the value is on disk. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStoreApi {
  open(): Promise<KeyValueStore>;
}

// Only the web store exists so far; it runs in the wrapped app's web view too (Preferences is the
// platform's store there).
const slot = implementationSlot<KeyValueStoreApi>(() => webKeyValueStore);

export function keyValueStores(): KeyValueStoreApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setKeyValueStoreImpl(impl: KeyValueStoreApi | null): void {
  slot.set(impl);
}
