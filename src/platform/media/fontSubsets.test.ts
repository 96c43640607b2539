import { describe, expect, it } from 'vitest';
import { codePointsOf, familyNames, parseUnicodeRange, rangeCovers } from './fontSubsets';

describe('parseUnicodeRange', () => {
  it.each<[string, [number, number][]]>([
    ['U+20', [[0x20, 0x20]]],
    [
      'U+4e00-4e0f, U+6708',
      [
        [0x4e00, 0x4e0f],
        [0x6708, 0x6708],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+1f300-1f320', [[0x1f300, 0x1f320]]],
    ['garbage, U+41', [[0x41, 0x41]]],
    ['', []],
  ])('%j', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });
});

describe('rangeCovers', () => {
  const moonAndFriend = codePointsOf('月朋');
  it.each<[string, string, boolean]>([
    ['a subset holding one of the characters', 'U+4e00-4e0f, U+6708', true],
    ['a subset holding none of them', 'U+4e00-4e0f, U+20-7e', false],
    ['a subset whose range ends on one of them', 'U+6700-6708', true],
    ['a rule without a range', '', true],
    ['a range that cannot be read', 'nonsense', true],
  ])('%s: %s', (_name, range, covered) => {
    expect(rangeCovers(range, moonAndFriend)).toBe(covered);
  });

  it('counts a character beyond the basic plane as one code point', () => {
    expect([...codePointsOf('𠀀a')]).toEqual([0x20000, 0x61]);
    expect(rangeCovers('U+20000-2000f', codePointsOf('𠀀'))).toBe(true);
  });
});

describe('familyNames', () => {
  it.each<[string, string[]]>([
    ["'simkai_1', KaiTi, serif", ['simkai_1', 'KaiTi', 'serif']],
    ['"LXGW WenKai"', ['LXGW WenKai']],
    ['simkai_1', ['simkai_1']],
    ['', []],
  ])('%j', (value, names) => {
    expect(familyNames(value)).toEqual(names);
  });
});
