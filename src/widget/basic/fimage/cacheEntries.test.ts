// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CacheEntries, evictEntry, putEntryIfAbsent, touchEntry, updateEntry } from './cacheEntries';

type Op = ['put', string, string | null] | ['get', string] | ['update', string, string] | ['evict', string];

/** Runs the operations on an empty cache of `max` entries: the keys left (oldest first) and what fell out. */
function run(max: number, ops: Op[]): { keys: string[]; dropped: string[] } {
  let entries: CacheEntries<string> = new Map();
  const dropped: string[] = [];
  for (const op of ops) {
    let step: { entries: CacheEntries<string>; dropped: readonly string[] };
    if (op[0] === 'get') step = { entries: touchEntry(entries, op[1]), dropped: [] };
    else if (op[0] === 'put') step = putEntryIfAbsent(entries, op[1], () => op[2], max);
    else if (op[0] === 'update')
      step = updateEntry(
        entries,
        op[1],
        () => op[2],
        () => op[2],
        max,
      );
    else step = evictEntry(entries, op[1]);
    entries = step.entries;
    dropped.push(...step.dropped);
  }
  return { keys: [...entries.keys()], dropped };
}

describe('cache bookkeeping', () => {
  it.each<[string, Op[], string[], string[]]>([
    [
      'one more than fits pushes out the oldest',
      [
        ['put', 'a', 'A'],
        ['put', 'b', 'B'],
        ['put', 'c', 'C'],
        ['put', 'd', 'D'],
      ],
      ['b', 'c', 'd'],
      ['A'],
    ],
    [
      'a hit protects an entry from the next trim',
      [
        ['put', 'a', 'A'],
        ['put', 'b', 'B'],
        ['put', 'c', 'C'],
        ['get', 'a'],
        ['put', 'd', 'D'],
      ],
      ['c', 'a', 'd'],
      ['B'],
    ],
    [
      'a miss changes nothing',
      [
        ['put', 'a', 'A'],
        ['put', 'b', 'B'],
        ['get', 'x'],
      ],
      ['a', 'b'],
      [],
    ],
    [
      'an existing entry keeps its place and value',
      [
        ['put', 'a', 'A'],
        ['put', 'b', 'B'],
        ['put', 'a', 'A2'],
      ],
      ['a', 'b'],
      [],
    ],
    [
      'a store moves the entry to the newest end',
      [
        ['put', 'a', null],
        ['put', 'b', 'B'],
        ['update', 'a', 'A'],
        ['put', 'c', 'C'],
        ['put', 'd', 'D'],
      ],
      ['a', 'c', 'd'],
      ['B'],
    ],
    [
      'a store of a new value drops the old one',
      [
        ['put', 'a', 'A'],
        ['update', 'a', 'A2'],
      ],
      ['a'],
      ['A'],
    ],
    ['a store of an address that fell out adds it again', [['update', 'a', 'A']], ['a'], []],
    [
      'loads in flight fall out without anything to drop',
      [
        ['put', 'a', null],
        ['put', 'b', 'B'],
        ['put', 'c', 'C'],
        ['put', 'd', 'D'],
      ],
      ['b', 'c', 'd'],
      [],
    ],
    [
      'evicting a load in flight drops nothing',
      [
        ['put', 'a', null],
        ['evict', 'a'],
      ],
      [],
      [],
    ],
    [
      'evicting a decoded entry drops it',
      [
        ['put', 'a', 'A'],
        ['put', 'b', 'B'],
        ['evict', 'a'],
      ],
      ['b'],
      ['A'],
    ],
    [
      'evicting what is absent changes nothing',
      [
        ['put', 'a', 'A'],
        ['evict', 'x'],
      ],
      ['a'],
      [],
    ],
  ])('%s', (_name, ops, keys, dropped) => {
    expect(run(3, ops)).toEqual({ keys, dropped });
  });

  it('leaves the map it was given untouched', () => {
    const entries = new Map([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    touchEntry(entries, 'a');
    putEntryIfAbsent(entries, 'c', () => 'C', 2);
    evictEntry(entries, 'b');
    expect([...entries]).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
  });
});
