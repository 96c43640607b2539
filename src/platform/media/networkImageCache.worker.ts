// The picture cache's worker: its SQLite index lives in OPFS through the "opfs-sahpool" VFS, whose
// synchronous access handles exist only in dedicated workers (and need no cross-origin isolation);
// the bytes live in Cache Storage. It answers the page's load requests (networkImage.web.ts).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { NetworkImageError } from './networkImage.types';
import { NetworkImageCacheCore, type PictureStore } from './networkImageCacheCore';
import { NetworkImageIndex } from './networkImageIndex';
import { type FromWorker, readToWorker } from './networkImageProtocol';

const CACHE_NAME = 'zq-images';
const POOL_DIRECTORY = '.zq-image-cache';
const DATABASE_FILE = '/images.sqlite3';
/** One worker at a time may hold the pool's access handles: a second tab waits this long, then goes without. */
const LOCK_NAME = 'zq-image-cache';
const LOCK_WAIT_MS = 3000;

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

/** The published types leave out the init options; the wasm file's address is one of them. */
const initSqlite = sqlite3InitModule as (options: { locateFile(file: string): string }) => Promise<Sqlite3Static>;

function cacheStorageStore(cacheName: string): PictureStore {
  let opened: Promise<Cache> | undefined;
  const cache = () => {
    opened ??= caches.open(cacheName);
    return opened;
  };
  // Cache Storage wants http(s) requests as keys; these addresses are only names and are never fetched.
  const request = (key: string) => new Request(new URL(`/zq-images/${encodeURIComponent(key)}`, location.origin));
  return {
    async get(key) {
      const response = await (await cache()).match(request(key));
      return response ? response.blob() : undefined;
    },
    async put(key, blob, contentType) {
      await (await cache()).put(request(key), new Response(blob, { headers: { 'content-type': contentType } }));
    },
    async delete(key) {
      await (await cache()).delete(request(key));
    },
    async keys() {
      const requests = await (await cache()).keys();
      return requests.map((r) => decodeURIComponent(new URL(r.url).pathname.split('/').pop() ?? ''));
    },
  };
}

/** Resolves once this worker holds the lock, which it keeps until it ends. */
function holdPoolLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

async function openCache(): Promise<NetworkImageCacheCore> {
  if (typeof caches === 'undefined') throw new Error('no Cache Storage');
  await holdPoolLock();
  const sqlite3 = await initSqlite({ locateFile: () => wasmUrl });
  // On a failed start, keep the pool's files: the failure may be passing (another tab), the data is not.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, preserveOnInitFailure: true });
  const index = new NetworkImageIndex(new pool.OpfsSAHPoolDb(DATABASE_FILE));
  const core = new NetworkImageCacheCore({
    index,
    store: cacheStorageStore(CACHE_NAME),
    // No cookies for pictures, and no second copy in the HTTP cache: this cache decides what is fresh.
    fetch: (url) => fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' }),
    now: () => Date.now(),
    newKey: () => crypto.randomUUID(),
  });
  await core.sweep();
  return core;
}

const ready = openCache();

ready.then(
  () => scope.postMessage({ type: 'ready' }),
  (error: unknown) =>
    scope.postMessage({ type: 'unavailable', reason: error instanceof Error ? error.message : String(error) }),
);

scope.addEventListener('message', (event) => {
  const message = readToWorker(event.data);
  if (!message) return;
  const { id, url } = message;
  ready
    .then((core) => core.load(url))
    .then(
      ({ blob, source }) => scope.postMessage({ type: 'loaded', id, blob, source }),
      (error: unknown) =>
        scope.postMessage({
          type: 'failed',
          id,
          message: error instanceof Error ? error.message : String(error),
          status: error instanceof NetworkImageError ? error.status : null,
        }),
    );
});
