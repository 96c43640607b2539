// The bookkeeping of the decoded-picture cache as plain functions over an insertion-ordered map,
// oldest entry first: which entries stay, in what order, and which decoded values fall out (so their
// frames can be released). A null value marks a load in flight.

export type CacheEntries<V> = ReadonlyMap<string, V | null>;

export interface CacheStep<V> {
  readonly entries: CacheEntries<V>;
  /** Decoded values no longer in the cache, oldest first. */
  readonly dropped: readonly V[];
}

function moveToNewest<V>(entries: CacheEntries<V>, key: string, value: V | null): Map<string, V | null> {
  const next = new Map(entries);
  next.delete(key);
  next.set(key, value);
  return next;
}

/** Removes the oldest entries while there are more than `max`. */
export function trimEntries<V>(entries: CacheEntries<V>, max: number): CacheStep<V> {
  if (entries.size <= max) return { entries, dropped: [] };
  const next = new Map(entries);
  const dropped: V[] = [];
  for (const [key, value] of entries) {
    if (next.size <= max) break;
    next.delete(key);
    if (value !== null) dropped.push(value);
  }
  return { entries: next, dropped };
}

/** A read: the entry, when there is one, moves to the newest end. */
export function touchEntry<V>(entries: CacheEntries<V>, key: string): CacheEntries<V> {
  return entries.has(key) ? moveToNewest(entries, key, entries.get(key) ?? null) : entries;
}

/** Inserts `make()` at the newest end when `key` is absent (an existing entry keeps its place), then trims. */
export function putEntryIfAbsent<V>(
  entries: CacheEntries<V>,
  key: string,
  make: () => V | null,
  max: number,
): CacheStep<V> {
  if (entries.has(key)) return trimEntries(entries, max);
  return trimEntries(new Map(entries).set(key, make()), max);
}

/** Replaces the value by `change(old)` (or `make()` when absent), moves it to the newest end, then trims. */
export function updateEntry<V>(
  entries: CacheEntries<V>,
  key: string,
  change: (old: V | null) => V | null,
  make: () => V | null,
  max: number,
): CacheStep<V> {
  const old = entries.has(key) ? (entries.get(key) ?? null) : undefined;
  const value = old === undefined ? make() : change(old);
  const trimmed = trimEntries(moveToNewest(entries, key, value), max);
  const replaced = old !== undefined && old !== null && old !== value ? [old] : [];
  return { entries: trimmed.entries, dropped: [...replaced, ...trimmed.dropped] };
}

/** Removes the entry, in flight or decoded. */
export function evictEntry<V>(entries: CacheEntries<V>, key: string): CacheStep<V> {
  if (!entries.has(key)) return { entries, dropped: [] };
  const value = entries.get(key) ?? null;
  const next = new Map(entries);
  next.delete(key);
  return { entries: next, dropped: value === null ? [] : [value] };
}
