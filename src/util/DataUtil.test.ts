import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DataUtil } from './DataUtil';

describe('DataUtil.isPhone', () => {
  it.each([
    ['1 and ten zeros', '10000000000', true],
    ['an ordinary mobile number', '13812345678', true],
    ['2 and ten zeros', '20000000000', false],
    ['1 and nine zeros (ten digits)', '1000000000', false],
    ['a letter before 1 and ten zeros: only the end is tested', 'a10000000000', true],
    ['the number followed by a letter', '13812345678a', false],
    ['digits of another script', '１３８１２３４５６７８', false],
    ['empty', '', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(DataUtil.isPhone(text)).toBe(expected);
  });
});

describe('DataUtil.checkURL', () => {
  it.each([
    ['http stream → https mp4', 'http://media.example.com/v/a.m3u8', 'https://media.example.com/v/a.mp4'],
    [
      'normalised https without m3u8 is unchanged',
      'https://media.example.com/v/a.mp4?t=1',
      'https://media.example.com/v/a.mp4?t=1',
    ],
    [
      'm3u8 anywhere, every time',
      'https://cdn.example.com/m3u8/a.m3u8?f=m3u8',
      'https://cdn.example.com/mp4/a.mp4?f=mp4',
    ],
    ['scheme-relative address gains https', '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['scheme and host in lower case', 'HTTP://CDN.Example.COM/A.png', 'https://cdn.example.com/A.png'],
    [
      'escapes where the syntax needs them',
      'http://cdn.example.com/一 课.png',
      'https://cdn.example.com/%E4%B8%80%20%E8%AF%BE.png',
    ],
    ['another scheme is replaced too', 'ftp://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an address without a host keeps the two changes only', 'http://', 'https://'],
  ])('%s', (_case, url, expected) => {
    expect(DataUtil.checkURL(url)).toBe(expected);
  });
});

describe('DataUtil list mappers', () => {
  it('dataListToWidget builds one element per item with its index, in order', () => {
    const builder = vi.fn((item: string, index: number) => createElement('span', { key: index }, item));
    const elements = DataUtil.dataListToWidget(['a', 'b', 'c'], builder);
    expect(builder.mock.calls).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    expect(elements.map((e) => e.props)).toEqual([{ children: 'a' }, { children: 'b' }, { children: 'c' }]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('dataListToWidget with %s gives no elements and never calls the builder', (_case, list) => {
    const builder = vi.fn(() => createElement('span'));
    expect(DataUtil.dataListToWidget(list, builder)).toEqual([]);
    expect(builder).not.toHaveBeenCalled();
  });

  it('dataListMap maps with the index into a new list', () => {
    const source = [10, 20, 30];
    const mapped = DataUtil.dataListMap(source, (n, i) => `${i}:${n}`);
    expect(mapped).toEqual(['0:10', '1:20', '2:30']);
    expect(source).toEqual([10, 20, 30]);
  });

  it('dataListMap refuses no list', () => {
    expect(() => DataUtil.dataListMap(null as unknown as number[], (n) => n)).toThrow(TypeError);
  });
});
