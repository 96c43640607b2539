// What every key-value store does, the fake as much as the sealed store over Preferences.
import type { KeyValueStore, KeyValueStoreApi } from '@/platform/device/KeyValueStore';
import { type ContractCase, outcome, thrown } from './contract';

export interface KeyValueStoreSubject {
  /** A store that holds nothing yet; every `open` is a later launch over the same disk. */
  readonly api: KeyValueStoreApi;
}

type Case = ContractCase<KeyValueStoreSubject>;

/**
 * Reads one key as all three kinds. Each getter has a try of its own, so a TypeError for one kind
 * becomes plain data and does not hide what the other two give.
 */
function readAll(store: KeyValueStore, key: string): { string: unknown; int: unknown; bool: unknown } {
  // Takes a closure because the getters throw synchronously: a value passed in directly would be
  // computed, and throw, before the try began.
  const read = (get: () => unknown) => {
    try {
      return get();
    } catch (error) {
      return { threw: error instanceof Error ? error.name : typeof error };
    }
  };
  return {
    string: read(() => store.getString(key)),
    int: read(() => store.getInt(key)),
    bool: read(() => store.getBool(key)),
  };
}

export const keyValueStoreCases: readonly Case[] = [
  {
    name: 'reads back every kind of value it was given, edge values included',
    async run({ api }) {
      const store = await api.open();
      // All eight writes are started before any is awaited, so none may get lost to another. '', 0
      // and false are falsy and must not be taken for missing; 2 ** 53 - 1 is the largest integer
      // a number holds safely.
      await Promise.all([
        store.setString('token', 'tok-1'),
        store.setString('empty', ''),
        store.setString('text', '汉字 "quoted" \n'),
        store.setInt('negative', -7),
        store.setInt('zero', 0),
        store.setInt('large', 2 ** 53 - 1),
        store.setBool('yes', true),
        store.setBool('no', false),
      ]);
      return [
        store.getString('token'),
        store.getString('empty'),
        store.getString('text'),
        store.getInt('negative'),
        store.getInt('zero'),
        store.getInt('large'),
        store.getBool('yes'),
        store.getBool('no'),
      ];
    },
    expected: ['tok-1', '', '汉字 "quoted" \n', -7, 0, 2 ** 53 - 1, true, false],
  },
  {
    name: 'reads a key that holds nothing as null, whatever the kind asked for',
    async run({ api }) {
      return readAll(await api.open(), 'never-set');
    },
    expected: { string: null, int: null, bool: null },
  },
  {
    name: 'throws a TypeError when a key is read as another kind',
    async run({ api }) {
      const store = await api.open();
      // The values are chosen to tempt a conversion: '1' must not be read as the int 1, nor 1 as
      // true.
      await Promise.all([store.setString('s', '1'), store.setInt('i', 1), store.setBool('b', true)]);
      return [readAll(store, 's'), readAll(store, 'i'), readAll(store, 'b')];
    },
    expected: [
      { string: '1', int: { threw: 'TypeError' }, bool: { threw: 'TypeError' } },
      { string: { threw: 'TypeError' }, int: 1, bool: { threw: 'TypeError' } },
      { string: { threw: 'TypeError' }, int: { threw: 'TypeError' }, bool: true },
    ],
  },
  {
    name: 'refuses a number that is no int and keeps the value before',
    async run({ api }) {
      const store = await api.open();
      await store.setInt('id', 1);
      const refused = [];
      // A refusal has to come as a rejected promise. A setInt that threw at once would throw
      // before outcome() got anything to wait for, and end the whole case.
      for (const value of [1.5, Number.NaN, Number.POSITIVE_INFINITY])
        refused.push(await outcome(store.setInt('id', value)));
      // Read twice: from the open store, and from a second open, which shows that a refused number
      // did not reach the disk either.
      return { refused, after: store.getInt('id'), later: (await api.open()).getInt('id') };
    },
    expected: {
      refused: [{ rejected: 'TypeError' }, { rejected: 'TypeError' }, { rejected: 'TypeError' }],
      after: 1,
      later: 1,
    },
  },
  {
    name: 'serves a write to the next read before the write has settled',
    async run({ api }) {
      const store = await api.open();
      const writing = store.setString('nickname', 'Mia');
      // There is no await since the write, so the store must take the value in before setString
      // returns its promise.
      const seen = store.getString('nickname');
      // Started while the write may still be under way; the next read must already give null.
      const removing = store.remove('nickname');
      const afterRemove = store.getString('nickname');
      // Waits for both, so that a write or removal that rejects in the end fails the case.
      await Promise.all([writing, removing]);
      return { seen, afterRemove };
    },
    expected: { seen: 'Mia', afterRemove: null },
  },
  {
    name: 'keeps every settled write for the next launch, the last write of a key winning',
    async run({ api }) {
      const store = await api.open();
      // Awaited on its own, so that the removal in the batch below has a settled value to delete.
      await store.setString('old', 'gone');
      // The order of the calls decides, not the order in which they settle. 'hasLearned' goes
      // true, removed, false, and must end as false, not null.
      await Promise.all([
        store.setString('accessToken', 'first'),
        store.setString('accessToken', 'second'),
        store.setInt('id', 42),
        store.remove('old'),
        store.setBool('hasLearned', true),
        store.remove('hasLearned'),
        store.setBool('hasLearned', false),
      ]);
      // A second open stands for the next launch, so these values come from what was kept.
      const later = await api.open();
      return [later.getString('accessToken'), later.getInt('id'), later.getString('old'), later.getBool('hasLearned')];
    },
    expected: ['second', 42, null, false],
  },
  {
    name: 'lets a key change kind when written again',
    async run({ api }) {
      const store = await api.open();
      await store.setString('k', 'text');
      // The int takes the place of the text: getString must then throw and not give back 'text',
      // in this store and after the next open.
      await store.setInt('k', 3);
      return { now: readAll(store, 'k'), later: readAll(await api.open(), 'k') };
    },
    expected: {
      now: { string: { threw: 'TypeError' }, int: 3, bool: { threw: 'TypeError' } },
      later: { string: { threw: 'TypeError' }, int: 3, bool: { threw: 'TypeError' } },
    },
  },
  {
    name: 'removes a key that holds nothing without complaint',
    async run({ api }) {
      const store = await api.open();
      // The two helpers speak differently: undefined means that remove() resolved, null that
      // getString() did not throw. The value read is not compared here.
      return { removed: await outcome(store.remove('never-set')), after: thrown(() => store.getString('never-set')) };
    },
    expected: { removed: undefined, after: null },
  },
];
