// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logRecord } from '@/platform/log/logger';
import { NetworkImageError } from './networkImage.types';
import { NetworkImageCacheCore, type PictureStore } from './networkImageCacheCore';
import { NetworkImageIndex } from './networkImageIndex';
import { DEFAULT_LIFETIME_MS } from './networkImagePolicy';

/**
 * Keeps the bytes in a map that tests reach directly, to clear it or plant entries behind the
 * index's back. With `failPuts` set, `put` rejects before it writes anything.
 */
class MemoryStore implements PictureStore {
  readonly blobs = new Map<string, Blob>();
  failPuts = false;

  async get(key: string) {
    return this.blobs.get(key);
  }
  async put(key: string, blob: Blob) {
    if (this.failPuts) throw new Error('quota exceeded');
    this.blobs.set(key, blob);
  }
  async delete(key: string) {
    this.blobs.delete(key);
  }
  async keys() {
    return [...this.blobs.keys()];
  }
}

/**
 * Fields left out take the defaults of the `fetch` stub: `{}` is a 200 with the body 'png bytes'
 * and no Cache-Control, while 'offline' makes the request itself throw.
 */
type Answer = { status?: number; body?: string; cacheControl?: string } | 'offline';

const A = 'https://media.test/a.png';
const B = 'https://media.test/b.png';
const C = 'https://media.test/c.png';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let index: NetworkImageIndex;
let store: MemoryStore;
/**
 * The core reads this through a closure, so adding to it moves the clock of a core that already
 * exists.
 */
let now: number;
let answers: Map<string, Answer>;
let fetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

/**
 * Uses the index, store and stub of the current test, so call it inside a test. Keys run k1, k2
 * and so on for each core; two cores on one store would hand out the same keys. Without `maxBytes`
 * the core's own limit applies.
 */
function makeCore(maxBytes?: number): NetworkImageCacheCore {
  let key = 0;
  return new NetworkImageCacheCore({ index, store, fetch, now: () => now, newKey: () => `k${++key}`, maxBytes });
}

async function text(blob: Blob): Promise<string> {
  return blob.text();
}

beforeAll(async () => {
  // One SQLite module serves the whole file; each test gets its own in-memory database from it.
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  index = new NetworkImageIndex(new sqlite3.oo1.DB(':memory:'));
  store = new MemoryStore();
  now = 1_000_000;
  answers = new Map();
  fetch = vi.fn(async (url: string) => {
    // Looked up at request time, so a test can change the answer between two loads. An address
    // without an answer gets a 404.
    const answer = answers.get(url) ?? { status: 404 };
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const headers = new Headers({ 'content-type': 'image/png' });
    if (answer.cacheControl !== undefined) headers.set('cache-control', answer.cacheControl);
    return new Response(answer.body ?? 'png bytes', { status: answer.status ?? 200, headers });
  });
});

describe('NetworkImageCacheCore', () => {
  it('downloads a picture once and serves it from the store until it goes stale', async () => {
    answers.set(A, { body: 'first', cacheControl: 'max-age=60' });
    const core = makeCore();
    const first = await core.load(A);
    expect([first.source, await text(first.blob)]).toEqual(['network', 'first']);
    // The clock starts at 1,000,000, so max-age=60 gives an expiry of 1,060,000; 'first' is 5
    // bytes long.
    expect(index.find(A)).toMatchObject({ storedAt: now, expiresAt: now + 60_000, bytes: 5, contentType: 'image/png' });

    now += 59_999;
    const second = await core.load(A);
    expect([second.source, await text(second.blob)]).toEqual(['cache', 'first']);
    expect(fetch).toHaveBeenCalledTimes(1);

    // At 1,059,999 the copy was still served; this step lands exactly on `expiresAt`, which
    // already counts as stale.
    now += 1;
    answers.set(A, { body: 'second', cacheControl: 'max-age=60' });
    const third = await core.load(A);
    expect([third.source, await text(third.blob)]).toEqual(['network', 'second']);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The old copy's bytes went with it.
    expect(store.blobs.size).toBe(1);
    expect(await text(store.blobs.get(index.find(A)?.cacheKey ?? '') as Blob)).toBe('second');
  });

  it('keeps a reply without Cache-Control for the default lifetime', async () => {
    answers.set(A, {});
    await makeCore().load(A);
    expect(index.find(A)?.expiresAt).toBe(now + DEFAULT_LIFETIME_MS);
  });

  it('keeps nothing of a reply that says no-store, and forgets the copy it replaces', async () => {
    answers.set(A, { cacheControl: 'max-age=1' });
    const core = makeCore();
    await core.load(A);
    // A max-age of 1 is 1000 ms, so the copy is stale now and the load has to ask the network.
    now += 1000;
    answers.set(A, { body: 'uncacheable', cacheControl: 'no-store' });
    expect(await text((await core.load(A)).blob)).toBe('uncacheable');
    expect(index.find(A)).toBeUndefined();
    expect(store.blobs.size).toBe(0);
    // With no entry left, this load is the third request even though the clock has not moved.
    await core.load(A);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('gives overlapping views of one address one download', async () => {
    answers.set(A, { body: 'shared' });
    const core = makeCore();
    // All three calls are made before the first one settles, so the later two find its promise in
    // the core's `loading` map.
    const loads = await Promise.all([core.load(A), core.load(A), core.load(A)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await Promise.all(loads.map((l) => text(l.blob)))).toEqual(['shared', 'shared', 'shared']);
    expect(store.blobs.size).toBe(1);
  });

  it.each([
    [{ status: 404 } as Answer, 404],
    [{ status: 502 } as Answer, 502],
    ['offline' as Answer, null],
  ])('reports a failed download (%j) and caches nothing', async (answer, status) => {
    answers.set(A, answer);
    const core = makeCore();
    // Both expectations look at this one promise; calling `load` again after it failed would start
    // another download.
    const failure = core.load(A);
    await expect(failure).rejects.toBeInstanceOf(NetworkImageError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(index.find(A)).toBeUndefined();
    expect(store.blobs.size).toBe(0);
    // A failure is not remembered: the next view tries again.
    answers.set(A, {});
    await expect(core.load(A)).resolves.toMatchObject({ source: 'network' });
  });

  it.each([['offline' as Answer], [{ status: 503 } as Answer]])(
    'shows the stale copy when downloading it again fails (%j)',
    async (answer) => {
      answers.set(A, { body: 'old', cacheControl: 'max-age=1' });
      const core = makeCore();
      await core.load(A);
      // Well past the 1000 ms lifetime, so the copy is tried only after the download has failed. A
      // thrown request and a 503 end in the same fallback.
      now += 5000;
      answers.set(A, answer);
      const stale = await core.load(A);
      expect([stale.source, await text(stale.blob)]).toEqual(['stale', 'old']);
      // Still stale: the next view tries the network again.
      answers.set(A, { body: 'new' });
      expect(await text((await core.load(A)).blob)).toBe('new');
      // The first download, the failed one and the successful retry.
      expect(fetch).toHaveBeenCalledTimes(3);
    },
  );

  it('downloads again when the index outlived the bytes', async () => {
    answers.set(A, { body: 'bytes' });
    const core = makeCore();
    await core.load(A);
    // The entry stays and is still fresh, so only the missing blob can send the load back to the
    // network.
    store.blobs.clear();
    expect(await core.load(A)).toMatchObject({ source: 'network' });
    expect(store.blobs.size).toBe(1);
  });

  it('still shows a picture whose bytes could not be stored, without indexing it', async () => {
    answers.set(A, { body: 'bytes' });
    // The core writes the bytes before the index entry, so a failed `put` leaves no entry pointing
    // at nothing. The error is logged, and the picture is returned all the same.
    store.failPuts = true;
    logRecord.clear();
    expect(await text((await makeCore().load(A)).blob)).toBe('bytes');
    expect(index.find(A)).toBeUndefined();
    expect(logRecord.lines('NetworkImageCache').some((line) => line.includes('not cached'))).toBe(true);
  });

  it('refuses addresses other than http(s) without a request', async () => {
    const core = makeCore();
    for (const url of ['file:///etc/passwd', 'data:image/png;base64,AAAA', 'see https://x.png', '/media/a.png']) {
      await expect(core.load(url)).rejects.toBeInstanceOf(NetworkImageError);
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up the soonest-stale entries once the total is too large, never the new one', async () => {
    answers.set(A, { body: '1234', cacheControl: 'max-age=10' });
    answers.set(B, { body: '1234', cacheControl: 'max-age=20' });
    answers.set(C, { body: '12345678', cacheControl: 'max-age=5' });
    // The limit is 10 bytes. A and B make 8 and both fit; C brings the total to 16, dropping A
    // leaves 12, which is still too much, and dropping B leaves 8.
    const core = makeCore(10);
    await core.load(A);
    await core.load(B);
    expect(index.totalBytes()).toBe(8);
    await core.load(C);
    // 16 bytes: A (stale soonest after C) goes first, then B, while C stays although it is the soonest.
    expect(index.find(A)).toBeUndefined();
    expect(index.find(B)).toBeUndefined();
    expect(index.find(C)).toBeDefined();
    expect([...store.blobs.keys()]).toEqual([index.find(C)?.cacheKey]);
  });

  it('sweeps stored bytes that no entry points at', async () => {
    answers.set(A, {});
    const core = makeCore();
    await core.load(A);
    // Planted straight into the store, so the index has no entry with this key, as after a stop
    // between writing the bytes and saving the entry.
    store.blobs.set('orphan', new Blob(['left over']));
    await core.sweep();
    expect([...store.blobs.keys()]).toEqual([index.find(A)?.cacheKey]);
  });
});
