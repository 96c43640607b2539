// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

// hairSize and divider are fixed at first use, so every case starts from freshly loaded modules.
async function freshTheme(pixelRatio: number) {
  vi.resetModules();
  const metrics = await import('@/platform/toolkit/windowMetrics');
  metrics.setDevicePixelRatioForTest(pixelRatio);
  const theme = await import('@/theme/ZQTheme');
  return { ...theme, metrics };
}

afterEach(() => vi.resetModules());

describe('ZQTheme.hairSize', () => {
  it.each([
    [3, 1 / 3],
    [2, 0.5],
    [1, 1],
  ])('at pixel ratio %s is %s', async (ratio, expected) => {
    const { ZQTheme } = await freshTheme(ratio);
    expect(ZQTheme.hairSize).toBeCloseTo(expected, 12);
  });

  it('is fixed at first use', async () => {
    const { ZQTheme, metrics } = await freshTheme(3);
    expect(ZQTheme.hairSize).toBeCloseTo(1 / 3, 12);
    metrics.setDevicePixelRatioForTest(2);
    expect(ZQTheme.hairSize).toBeCloseTo(1 / 3, 12);
  });
});

describe('ZQTheme.divider', () => {
  it('is one shared full-width hair line in light grey', async () => {
    const { ZQTheme } = await freshTheme(2);
    expect(ZQTheme.divider).toBe(ZQTheme.divider);
    const { container } = render(ZQTheme.divider);
    const line = container.firstElementChild as HTMLElement;
    expect(line.style.width).toBe('100%');
    expect(line.style.height).toBe('0.5px');
    expect(line.style.backgroundColor).toBe('rgb(238, 238, 238)');
  });
});

describe('ZQTheme.appTheme', () => {
  it('is one frozen object', async () => {
    const { ZQTheme } = await freshTheme(1);
    expect(ZQTheme.appTheme).toBe(ZQTheme.appTheme);
    expect(Object.isFrozen(ZQTheme.appTheme)).toBe(true);
    expect(Object.isFrozen(ZQTheme.appTheme.slider)).toBe(true);
  });

  it('matches the colours that theme.css starts with, so the page does not change colour on first render', async () => {
    const { themeCssVariables } = await freshTheme(1);
    const rootBlock = /:root\s*\{([^}]*)\}/.exec(themeCss)?.[1] ?? '';
    const declared = Object.fromEntries(
      [...rootBlock.matchAll(/(--zq-[\w-]+):\s*(rgba\([^)]*\))/g)].map((m) => [m[1], m[2]]),
    );
    expect(declared).toEqual(themeCssVariables());
  });
});
