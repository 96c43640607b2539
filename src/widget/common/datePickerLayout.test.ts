import { describe, expect, it } from 'vitest';
import { columnSample, datePickerLayoutDelegate } from './datePickerLayout';

describe('datePickerLayoutDelegate', () => {
  it.each([
    [
      'the outer wheels share the spare width',
      [80, 40, 40],
      300,
      [
        [0, 138],
        [138, 64],
        [202, 98],
      ],
    ],
    [
      'an exact fit leaves each wheel its own width',
      [80, 40, 40],
      232,
      [
        [0, 104],
        [104, 64],
        [168, 64],
      ],
    ],
    [
      'a narrow box takes the shortfall from the outer wheels, none below 0',
      [80, 40, 40],
      100,
      [
        [0, 38],
        [38, 64],
        [102, 0],
      ],
    ],
  ])('%s', (_, widths, available, expected) => {
    expect(datePickerLayoutDelegate(widths, available).map((b) => [b.left, b.width])).toEqual(expected);
  });
});

describe('columnSample', () => {
  it.each([
    ['dayOfMonth', '10日'],
    ['month', '12月'],
    ['year', '888888年'],
  ] as const)('measures %s by "%s"', (kind, text) => {
    expect(columnSample(kind)).toBe(text);
  });
});
