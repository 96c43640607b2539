import { describe, expect, it } from 'vitest';
import { toCss, ZQColor } from '@/theme/ZQColor';

describe('toCss', () => {
  it.each([
    [ZQColor.primary, 'rgba(255, 205, 89, 1)'],
    [ZQColor.primaryText, 'rgba(83, 55, 43, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x01020304, 'rgba(2, 3, 4, 0.004)'],
  ])('%d → %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (argb) => {
    expect(() => toCss(argb)).toThrow(RangeError);
  });
});
