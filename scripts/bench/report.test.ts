/*
 * Checks the reporting helpers on hand-made figures, without running a measurement. The cases
 * centre on values that are missing or not finite, on limits met exactly, and on the text table as
 * a reader sees it.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, isOver, median } from './report';
import type { Figure } from './types';

describe('median', () => {
  // Values that are not finite are dropped before the middle is found: the fifth case keeps 1 and
  // 5 and gives 3.
  it.each([
    [[], Number.NaN],
    [[3], 3],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 5, Number.POSITIVE_INFINITY, 1], 3],
    [[Number.NaN], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

/**
 * The reference key is left out, not set to undefined, when no reference is passed; ratioOf then
 * yields NaN.
 */
const figure = (value: number, target: Figure['target'], reference?: number): Figure => ({
  label: 'x',
  value,
  unit: 'ms',
  target,
  ...(reference === undefined ? {} : { reference: { name: 'bare fetch', value: reference } }),
});

describe('isOver', () => {
  // A limit is inclusive, so 120 against 120 passes. The last two cases both compare NaN with the
  // limit, which counts as over.
  it.each([
    ['a value at its limit', figure(120, { max: 120, of: 'value' }), false],
    ['a value past its limit', figure(121, { max: 120, of: 'value' }), true],
    ['a ratio within its limit', figure(125, { max: 1.3, of: 'ratio' }, 100), false],
    ['a ratio past its limit', figure(131, { max: 1.3, of: 'ratio' }, 100), true],
    ['a value that could not be measured', figure(Number.NaN, { max: 120, of: 'value' }), true],
    ['a ratio without a reference', figure(100, { max: 1.3, of: 'ratio' }), true],
  ])('%s', (_name, f, over) => {
    expect(isOver(f)).toBe(over);
  });
});

describe('formatTable', () => {
  it('names what each figure is compared with, in its own column and in its target', () => {
    const table = formatTable(
      [
        {
          label: 'calls',
          value: 120,
          reference: { name: 'bare fetch', value: 100 },
          unit: 'ms',
          target: { max: 1.3, of: 'ratio' },
        },
        {
          label: 'script',
          value: 130.04,
          reference: { name: 'blank page', value: 60 },
          unit: 'kB',
          target: { max: 120, of: 'value' },
        },
        { label: 'stop', value: 20, unit: 'ms', target: { max: 40, of: 'value' }, note: '20 stops' },
      ],
      [{ name: 'gif', error: 'no browser' }],
    );
    // Columns are joined by two spaces and no cell here holds two in a row, so splitting on runs
    // of two or more recovers the cells.
    const rows = table.split('\n').map((line) => line.split(/\s{2,}/));
    expect(rows[0]).toEqual(['measurement', 'value', 'compared with', 'ratio', 'target', 'ok/over']);
    // Row 1 is the dashed rule, so the data starts at row 2, with failures after the figures. The
    // script row shows a ratio of 2.17 but is judged on its value, 130.04 against 120.
    expect(rows.slice(2, 6)).toEqual([
      ['calls', '120 ms', 'bare fetch 100 ms', '1.20×', '≤ 1.30× bare fetch', 'ok'],
      ['script', '130.0 kB', 'blank page 60.0 kB', '2.17×', '≤ 120.0 kB', 'over'],
      ['stop', '20 ms', '—', '—', '≤ 40 ms', 'ok'],
      ['gif', 'error', '—', '—', '—', 'error'],
    ]);
    expect(table).toContain('  stop: 20 stops');
    expect(table).toContain('  gif failed: no browser');
  });
});
