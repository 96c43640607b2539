import { describe, expect, it } from 'vitest';
import { easeInOut } from './moveCurve';

describe('the ease-in-out curve of the moves', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.1, 0.019722],
    [0.25, 0.129162],
    [0.5, 0.5],
    [0.75, 0.870838],
    [0.9, 0.980278],
    [1, 1],
    [2, 1],
  ])('at %d is %d', (t, eased) => {
    expect(easeInOut(t)).toBeCloseTo(eased, 5);
  });

  it('rises all the way', () => {
    const values = Array.from({ length: 101 }, (_, i) => easeInOut(i / 100));
    expect(values.every((value, i) => i === 0 || value > (values[i - 1] ?? 1))).toBe(true);
  });
});
