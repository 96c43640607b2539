// What every key-value store shares: the value kinds, the typed read and the in-memory half that
// serves reads at once and hands each write on to the disk.
import type { KeyValueStore } from './KeyValueStore';

export type StoredValue = string | number | boolean;

/** The typed read shared by the implementations: absent is null, another type is a programming error. */
export function readTyped<T extends StoredValue>(
  values: ReadonlyMap<string, StoredValue>,
  key: string,
  expected: 'string' | 'int' | 'bool',
): T | null {
  const value = values.get(key);
  if (value === undefined) return null;
  const ok =
    expected === 'string'
      ? typeof value === 'string'
      : expected === 'int'
        ? Number.isInteger(value)
        : typeof value === 'boolean';
  if (!ok) throw new TypeError(`preference "${key}" is not a ${expected}`);
  return value as T;
}

export function assertInt(key: string, value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`preference "${key}": ${value} is not an int`);
}

/**
 * The in-memory half every implementation shares: typed reads from the copy, writes that update the
 * copy at once and hand the value to `persist` / `unpersist` for the disk.
 */
export abstract class MemoryBackedStore implements KeyValueStore {
  constructor(protected readonly values: Map<string, StoredValue>) {}

  protected abstract persist(key: string, value: StoredValue): Promise<void>;
  protected abstract unpersist(key: string): Promise<void>;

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
    return this.unpersist(key);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }
}
