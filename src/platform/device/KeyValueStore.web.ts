// Browser key-value store over Capacitor Preferences (localStorage on the web, the platform store
// natively). Every value is sealed with AES-GCM before it leaves memory, under a non-extractable key
// that lives in IndexedDB, so neither store ever holds a value (the access token above all) as text.
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { getLogger } from '@/platform/log/logger';
import type { KeyValueStore, KeyValueStoreApi } from './KeyValueStore';
import { MemoryBackedStore, type StoredValue } from './KeyValueStore.types';

const log = getLogger('KeyValueStore');

/** Hands out the one sealing key of this installation. */
export interface KeyHolder {
  getKey(): Promise<CryptoKey>;
}

export type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

export interface WebKeyValueStoreOptions {
  keyHolder?: KeyHolder;
  backend?: PreferencesBackend;
}

const SEALED_PREFIX = 'zq1.';
const IV_BYTES = 12;

type Tag = 's' | 'i' | 'b';

function tagOf(value: StoredValue): Tag {
  if (typeof value === 'string') return 's';
  return typeof value === 'boolean' ? 'b' : 'i';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * Seals one typed value. The preference key is the additional data, so a sealed value copied under
 * another key fails to open instead of being read as that key's value.
 */
export async function sealValue(key: CryptoKey, name: string, value: StoredValue): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const plain = utf8.encode(JSON.stringify({ t: tagOf(value), v: value }));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, plain);
  return `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/** Opens a sealed value; throws when it was not sealed by this key for this name or is malformed. */
export async function openValue(key: CryptoKey, name: string, token: string): Promise<StoredValue> {
  if (!token.startsWith(SEALED_PREFIX)) throw new Error(`preference "${name}" is not sealed`);
  const [ivText, dataText, extra] = token.slice(SEALED_PREFIX.length).split('.');
  if (ivText === undefined || dataText === undefined || extra !== undefined) {
    throw new Error(`preference "${name}" is malformed`);
  }
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: utf8.encode(name) },
    key,
    fromBase64(dataText),
  );
  const parsed: unknown = JSON.parse(utf8Decoder.decode(plain));
  if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
    const { t, v } = parsed;
    if (t === 's' && typeof v === 'string') return v;
    if (t === 'i' && Number.isInteger(v) && typeof v === 'number') return v;
    if (t === 'b' && typeof v === 'boolean') return v;
  }
  throw new Error(`preference "${name}" holds an unknown value`);
}

const DB_NAME = 'zq-device-keys';
const DB_STORE = 'keys';
const PREFERENCES_KEY_ID = 'preferences';

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

/** Stores `fresh` unless a key is there already; get and add share one transaction, so two tabs agree. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const store = tx.objectStore(DB_STORE);
    let chosen = fresh;
    const get = store.get(PREFERENCES_KEY_ID);
    get.onsuccess = () => {
      if (isCryptoKey(get.result)) chosen = get.result;
      else store.put(fresh, PREFERENCES_KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('key transaction aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing: unknown = await request(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(PREFERENCES_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;
    // Non-extractable: script can use the key but never read its bytes, and IndexedDB keeps it by structured clone.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await keepFirstKey(db, fresh);
  } finally {
    db.close();
  }
}

let pendingKey: Promise<CryptoKey> | null = null;

export const indexedDbKeyHolder: KeyHolder = {
  getKey() {
    if (!pendingKey) {
      const loading = loadOrCreateKey();
      pendingKey = loading;
      loading.catch(() => {
        if (pendingKey === loading) pendingKey = null;
      });
    }
    return pendingKey;
  },
};

class WebKeyValueStore extends MemoryBackedStore {
  // Writes run one after another, so a later write or remove of a key never lands before an earlier one.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    values: Map<string, StoredValue>,
    private readonly key: CryptoKey,
    private readonly backend: PreferencesBackend,
  ) {
    super(values);
  }

  protected unpersist(key: string): Promise<void> {
    return this.enqueue(() => this.backend.remove({ key }));
  }

  protected persist(key: string, value: StoredValue): Promise<void> {
    return this.enqueue(async () => {
      await this.backend.set({ key, value: await sealValue(this.key, key, value) });
    });
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

export async function openWebKeyValueStore(options: WebKeyValueStoreOptions = {}): Promise<KeyValueStore> {
  const keyHolder = options.keyHolder ?? indexedDbKeyHolder;
  const backend = options.backend ?? Preferences;
  const key = await keyHolder.getKey();
  const values = new Map<string, StoredValue>();
  const { keys } = await backend.keys();
  for (const name of keys) {
    const { value: token } = await backend.get({ key: name });
    if (token === null || !token.startsWith(SEALED_PREFIX)) continue;
    try {
      values.set(name, await openValue(key, name, token));
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or damaged: unreadable, so it reads as absent.
      log.debug(`preference "${name}" could not be opened and is ignored`);
    }
  }
  return new WebKeyValueStore(values, key, backend);
}

export const webKeyValueStore = {
  open: () => openWebKeyValueStore(),
} satisfies KeyValueStoreApi;
