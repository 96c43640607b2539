// The device's typed key-value preference store. Opening loads every value into memory, so reads are
// synchronous; writes update that copy at once and reach the disk in the background.

export type StoredValue = string | number | boolean;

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
