// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '@/platform/device/KeyValueStore';
import {
  type KeyHolder,
  openValue,
  openWebKeyValueStore,
  type PreferencesBackend,
  sealValue,
} from '@/platform/device/KeyValueStore.web';
import { logRecord } from '@/platform/log/logger';

// Capacitor's web Preferences keeps each value in localStorage under this prefix.
const RAW_PREFIX = 'CapacitorStorage.';
const TOKEN = 'tok-5f3a9c1e-secret';

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function holderOf(key: CryptoKey): KeyHolder {
  return { getKey: async () => key };
}

function rawEntries(): [string, string][] {
  return Object.keys(localStorage)
    .filter((k) => k.startsWith(RAW_PREFIX))
    .map((k) => [k.slice(RAW_PREFIX.length), localStorage.getItem(k) ?? '']);
}

let key: CryptoKey;

beforeEach(async () => {
  localStorage.clear();
  key = await newKey();
});

describe('sealed values', () => {
  it.each([
    ['a string', 'accessToken', TOKEN],
    ['an empty string', 'nickname', ''],
    ['an int', 'id', 42],
    ['a negative int', 'id', -1],
    ['true', 'hasLearned', true],
    ['false', 'hasLearned', false],
  ])('round-trip %s with its type', async (_, name, value) => {
    expect(await openValue(key, name, await sealValue(key, name, value))).toBe(value);
  });

  it('use a fresh IV for every write', async () => {
    const a = await sealValue(key, 'accessToken', TOKEN);
    const b = await sealValue(key, 'accessToken', TOKEN);
    expect(a).not.toBe(b);
    expect(a.split('.')[1]).not.toBe(b.split('.')[1]);
  });

  it.each([
    ['under another key name', async (sealed: string) => openValue(key, 'nickname', sealed)],
    ['with another installation key', async (sealed: string) => openValue(await newKey(), 'accessToken', sealed)],
    [
      'after one byte of the ciphertext changed',
      async (sealed: string) => {
        const cut = sealed.length - 4;
        const flipped = sealed[cut] === 'A' ? 'B' : 'A';
        return openValue(key, 'accessToken', sealed.slice(0, cut) + flipped + sealed.slice(cut + 1));
      },
    ],
    ['when not sealed at all', async () => openValue(key, 'accessToken', TOKEN)],
  ])('refuse to open %s', async (_, attempt) => {
    const sealed = await sealValue(key, 'accessToken', TOKEN);
    await expect(attempt(sealed)).rejects.toThrow();
  });
});

describe('web key-value store', () => {
  it('keeps values across a reopen and never holds them as text in localStorage', async () => {
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    await Promise.all([
      store.setString('accessToken', TOKEN),
      store.setInt('id', 1234567),
      store.setBool('hasLearned', true),
    ]);

    const raw = rawEntries();
    expect(raw.map(([name]) => name).sort()).toEqual(['accessToken', 'hasLearned', 'id']);
    const everything = JSON.stringify(localStorage);
    for (const plain of [TOKEN, btoa(TOKEN), '1234567', '"s"', 'true']) expect(everything).not.toContain(plain);

    const reopened = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    expect(reopened.getString('accessToken')).toBe(TOKEN);
    expect(reopened.getInt('id')).toBe(1234567);
    expect(reopened.getBool('hasLearned')).toBe(true);
    expect(reopened.getBool('hasClickLessonCard')).toBeNull();
  });

  it('serves a write to the next read at once, before it reaches the disk', async () => {
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    const writing = store.setString('accessToken', TOKEN);
    expect(store.getString('accessToken')).toBe(TOKEN);
    expect(rawEntries()).toEqual([]);
    await writing;
    expect(rawEntries()).toHaveLength(1);
  });

  it('lands writes in call order, so a remove right after a set wins', async () => {
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    await store.setString('accessToken', 'old');
    const set = store.setString('accessToken', TOKEN);
    const removed = store.remove('accessToken');
    expect(store.getString('accessToken')).toBeNull();
    await Promise.all([set, removed]);
    expect(rawEntries()).toEqual([]);
  });

  it('reads values it cannot open as absent, and ignores entries it did not seal', async () => {
    logRecord.clear();
    const first = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    await first.setString('accessToken', TOKEN);
    await Preferences.set({ key: 'foreign', value: 'plain text' });

    const withNewKey = await openWebKeyValueStore({ keyHolder: holderOf(await newKey()) });
    expect(withNewKey.getString('accessToken')).toBeNull();
    expect(() => withNewKey.getString('foreign')).not.toThrow();
    expect(withNewKey.getString('foreign')).toBeNull();
    expect(logRecord.lines('KeyValueStore')).toEqual(['preference "accessToken" could not be opened and is ignored']);
    expect(JSON.stringify(logRecord.entries())).not.toContain(TOKEN);
  });

  it('rejects a failed write but keeps the value in memory and goes on with later writes', async () => {
    let failing = true;
    const backend: PreferencesBackend = {
      keys: () => Preferences.keys(),
      get: (o) => Preferences.get(o),
      remove: (o) => Preferences.remove(o),
      set: async (o) => {
        if (failing) throw new Error('quota exceeded');
        await Preferences.set(o);
      },
    };
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key), backend });
    await expect(store.setString('nickname', 'a')).rejects.toThrow('quota exceeded');
    expect(store.getString('nickname')).toBe('a');

    failing = false;
    await store.setString('phone', '1');
    expect(rawEntries().map(([name]) => name)).toEqual(['phone']);
  });

  it('fails to open when the key cannot be had', async () => {
    const keyHolder: KeyHolder = { getKey: () => Promise.reject(new Error('IndexedDB blocked')) };
    await expect(openWebKeyValueStore({ keyHolder })).rejects.toThrow('IndexedDB blocked');
  });

  it.each([
    ['an int read as a string', (s: KeyValueStore) => s.getString('id')],
    ['a string read as an int', (s: KeyValueStore) => s.getInt('accessToken')],
    ['an int read as a bool', (s: KeyValueStore) => s.getBool('id')],
  ])('throws on %s', async (_, read) => {
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    await store.setInt('id', 1);
    await store.setString('accessToken', TOKEN);
    expect(() => read(store)).toThrow(TypeError);
  });

  it('refuses a fraction as an int and keeps the old value', async () => {
    const store = await openWebKeyValueStore({ keyHolder: holderOf(key) });
    await store.setInt('id', 1);
    await expect(store.setInt('id', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('id')).toBe(1);
  });
});
