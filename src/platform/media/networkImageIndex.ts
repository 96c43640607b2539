// The SQLite index of the picture cache: which address is kept under which Cache Storage key, since
// when, until when, and how large. Every value reaches SQL through a bound parameter.
import type { BindingSpec, SqlValue } from '@sqlite.org/sqlite-wasm';

/** What the index needs of an open database (the oo1 API of sqlite-wasm). */
export interface IndexDatabase {
  exec(sql: string, opts?: { bind?: BindingSpec }): unknown;
  selectObject(sql: string, bind?: BindingSpec): Record<string, SqlValue> | undefined;
  selectObjects(sql: string, bind?: BindingSpec): Record<string, SqlValue>[];
  selectValue(sql: string, bind?: BindingSpec): SqlValue | undefined;
}

export interface IndexEntry {
  url: string;
  cacheKey: string;
  storedAt: number;
  expiresAt: number;
  bytes: number;
  contentType: string;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY,
  cache_key TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  content_type TEXT NOT NULL
)`;

const COLUMNS = 'url, cache_key, stored_at, expires_at, bytes, content_type';

function text(row: Record<string, SqlValue>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`images.${column} is not text`);
  return value;
}

function integer(row: Record<string, SqlValue>, column: string): number {
  const value = row[column];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new TypeError(`images.${column} is not a number`);
  return value;
}

function toEntry(row: Record<string, SqlValue>): IndexEntry {
  return {
    url: text(row, 'url'),
    cacheKey: text(row, 'cache_key'),
    storedAt: integer(row, 'stored_at'),
    expiresAt: integer(row, 'expires_at'),
    bytes: integer(row, 'bytes'),
    contentType: text(row, 'content_type'),
  };
}

export class NetworkImageIndex {
  constructor(private readonly db: IndexDatabase) {
    db.exec(SCHEMA);
  }

  find(url: string): IndexEntry | undefined {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [url]);
    return row ? toEntry(row) : undefined;
  }

  /** Adds or replaces the entry of `entry.url`. */
  save(entry: IndexEntry): void {
    this.db.exec(
      `INSERT INTO images (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET cache_key = excluded.cache_key, stored_at = excluded.stored_at,
         expires_at = excluded.expires_at, bytes = excluded.bytes, content_type = excluded.content_type`,
      { bind: [entry.url, entry.cacheKey, entry.storedAt, entry.expiresAt, entry.bytes, entry.contentType] },
    );
  }

  remove(url: string): void {
    this.db.exec('DELETE FROM images WHERE url = ?', { bind: [url] });
  }

  totalBytes(): number {
    const value = this.db.selectValue('SELECT COALESCE(SUM(bytes), 0) FROM images');
    return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
  }

  cacheKeys(): Set<string> {
    return new Set(this.db.selectObjects('SELECT cache_key FROM images').map((row) => text(row, 'cache_key')));
  }

  /** Entries in the order they are given up when the cache is too large: the soonest to go stale first. */
  evictionOrder(): IndexEntry[] {
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM images ORDER BY expires_at ASC, stored_at ASC`).map(toEntry);
  }
}
