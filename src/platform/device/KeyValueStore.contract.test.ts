// @vitest-environment jsdom
// The fake and the sealed web store (Preferences over jsdom's localStorage, its key in an in-memory
// IndexedDB) run the same cases.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStoreSubject, keyValueStoreCases } from '@/test/contracts/keyValueStoreContract';
import { FakeKeyValueStoreApi } from './KeyValueStore.fake';
import { indexedDbKeyHolder, openWebKeyValueStore } from './KeyValueStore.web';

const subjects: [string, () => KeyValueStoreSubject][] = [
  ['the fake', () => ({ api: new FakeKeyValueStoreApi() })],
  ['the web store', () => ({ api: { open: () => openWebKeyValueStore({ keyHolder: indexedDbKeyHolder }) } })],
];

beforeEach(() => localStorage.clear());

describe.each(subjects)('%s', (_name, makeSubject) => {
  it.each(keyValueStoreCases)('$name', async ({ run, expected }) => {
    expect(await run(makeSubject())).toEqual(expected);
  });
});
