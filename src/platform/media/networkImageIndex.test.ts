// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type IndexEntry, NetworkImageIndex } from './networkImageIndex';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let index: NetworkImageIndex;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  index = new NetworkImageIndex(new sqlite3.oo1.DB(':memory:'));
});

function entry(url: string, expiresAt: number, bytes = 10, storedAt = 0): IndexEntry {
  return { url, cacheKey: `key-${url}`, storedAt, expiresAt, bytes, contentType: 'image/png' };
}

describe('NetworkImageIndex', () => {
  it('keeps one entry per address, the newest save winning', () => {
    index.save(entry('https://a/1.png', 100));
    index.save({ ...entry('https://a/1.png', 900, 30, 500), cacheKey: 'newer' });
    expect(index.find('https://a/1.png')).toEqual({
      url: 'https://a/1.png',
      cacheKey: 'newer',
      storedAt: 500,
      expiresAt: 900,
      bytes: 30,
      contentType: 'image/png',
    });
    expect(index.totalBytes()).toBe(30);
    expect(index.find('https://a/2.png')).toBeUndefined();
  });

  it.each([
    "https://a/it's.png",
    "https://a/x.png'); DROP TABLE images; --",
    'https://a/?q=1&b="2"',
    'https://a/图片.png',
  ])('stores %s as it is: addresses never become SQL', (url) => {
    index.save(entry(url, 100));
    expect(index.find(url)?.url).toBe(url);
    expect(index.evictionOrder().map((e) => e.url)).toEqual([url]);
    index.remove(url);
    expect(index.find(url)).toBeUndefined();
  });

  it('lists entries soonest-stale first, and all their keys', () => {
    index.save(entry('https://a/late', 300, 1, 2));
    index.save(entry('https://a/early', 100, 1, 5));
    index.save(entry('https://a/tie-older', 200, 1, 1));
    index.save(entry('https://a/tie-newer', 200, 1, 3));
    expect(index.evictionOrder().map((e) => e.url)).toEqual([
      'https://a/early',
      'https://a/tie-older',
      'https://a/tie-newer',
      'https://a/late',
    ]);
    expect(index.cacheKeys()).toEqual(
      new Set(['key-https://a/late', 'key-https://a/early', 'key-https://a/tie-older', 'key-https://a/tie-newer']),
    );
    expect(index.totalBytes()).toBe(4);
  });

  it('reopens an existing table without losing it', () => {
    const db = new sqlite3.oo1.DB(':memory:');
    new NetworkImageIndex(db).save(entry('https://a/1.png', 100));
    expect(new NetworkImageIndex(db).find('https://a/1.png')?.expiresAt).toBe(100);
  });
});
