import { describe, expect, it, vi } from 'vitest';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';

describe('ShakeEffectController', () => {
  it('calls its listener with (true, 1) on start and (false, 0) on stop', () => {
    const controller = new ShakeEffectController();
    const listener = vi.fn();
    controller.setShakeListener(listener);
    controller.start();
    controller.stop();
    expect(listener.mock.calls).toEqual([
      [true, 1],
      [false, 0],
    ]);
  });

  it('does nothing without a listener', () => {
    const controller = new ShakeEffectController();
    expect(() => {
      controller.start();
      controller.stop();
    }).not.toThrow();
  });

  it('keeps only the last listener set', () => {
    const controller = new ShakeEffectController();
    const first = vi.fn();
    const second = vi.fn();
    controller.setShakeListener(first);
    controller.setShakeListener(second);
    controller.start();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([
    ['with no argument', 'anything', false],
    ['with the listener that holds the slot', 'current', false],
    ['with a listener replaced since', 'stale', true],
  ] as const)('removeListener %s leaves the newest listener running: %s', (_case, removed, stillRuns) => {
    const controller = new ShakeEffectController();
    const stale = vi.fn();
    const current = vi.fn();
    controller.setShakeListener(stale);
    controller.setShakeListener(current);
    if (removed === 'anything') controller.removeListener();
    else controller.removeListener(removed === 'current' ? current : stale);
    controller.start();
    expect(current).toHaveBeenCalledTimes(stillRuns ? 1 : 0);
  });
});
