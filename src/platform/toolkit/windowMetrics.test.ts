// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  devicePixelRatio,
  onWindowResize,
  setDevicePixelRatioForTest,
  setWindowSizeForTest,
  windowSize,
} from '@/platform/toolkit/windowMetrics';

afterEach(() => {
  setWindowSizeForTest(null);
  setDevicePixelRatioForTest(null);
});

function stubInnerSize(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

describe('windowSize', () => {
  it('reads the window afresh on every call', () => {
    stubInnerSize(1193, 834);
    expect(windowSize()).toEqual({ width: 1193, height: 834 });
    stubInnerSize(834, 1193);
    expect(windowSize()).toEqual({ width: 834, height: 1193 });
  });

  it('keeps handing out the same object until the size changes, so it can be a store snapshot', () => {
    stubInnerSize(1024, 768);
    const first = windowSize();
    expect(windowSize()).toBe(first);
    stubInnerSize(1024, 700);
    const second = windowSize();
    expect(second).not.toBe(first);
    expect(second).toEqual({ width: 1024, height: 700 });
  });

  it('uses the pinned test size over the real window until it is released', () => {
    stubInnerSize(1024, 768);
    setWindowSizeForTest({ width: 2000, height: 1000 });
    expect(windowSize()).toEqual({ width: 2000, height: 1000 });
    setWindowSizeForTest(null);
    expect(windowSize()).toEqual({ width: 1024, height: 768 });
  });
});

describe('onWindowResize', () => {
  it('calls back on resize, rotation and a pinned size, and stops after unsubscribing', () => {
    const cb = vi.fn();
    const unsubscribe = onWindowResize(cb);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    setWindowSizeForTest({ width: 800, height: 600 });
    expect(cb).toHaveBeenCalledTimes(3);

    unsubscribe();
    window.dispatchEvent(new Event('resize'));
    setWindowSizeForTest({ width: 600, height: 800 });
    expect(cb).toHaveBeenCalledTimes(3);
  });
});

describe('devicePixelRatio', () => {
  it.each([
    [2, 2],
    [3, 3],
    [0, 1],
  ])('window ratio %s gives %s', (real, expected) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(real);
    expect(devicePixelRatio()).toBe(expected);
  });

  it('uses the pinned test ratio', () => {
    setDevicePixelRatioForTest(3);
    expect(devicePixelRatio()).toBe(3);
  });
});
