// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShakeEffect } from '@/page/lesson/module/effect/shakeEffect/ShakeEffect';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import { shakeKeyframes } from '@/page/lesson/module/effect/shakeEffect/shakeKeyframes';
import { type AnimateCall, installFakeAnimate } from '@/test/fakeAnimate';

vi.mock('@/theme/ZQFont', () => ({ ZQFont: { rpx: (units: number) => units * 1.5 } }));

describe('ShakeEffect', () => {
  let calls: AnimateCall[];
  let uninstall: () => void;
  beforeEach(() => {
    ({ calls, uninstall } = installFakeAnimate());
  });
  afterEach(() => uninstall());

  function renderTile(controller: ShakeEffectController, duration = 800, label = 'tile') {
    return render(
      <ShakeEffect duration={duration} controller={controller}>
        <span>{label}</span>
      </ShakeEffect>,
    );
  }

  it.each([800, 600])('wobbles once over %i ms on start, with offsets in scaled design units', (duration) => {
    const controller = new ShakeEffectController();
    renderTile(controller, duration);
    expect(calls).toHaveLength(0);
    act(() => controller.start());
    expect(calls).toHaveLength(1);
    expect(calls[0]?.element).toBe(screen.getByText('tile').parentElement);
    expect(calls[0]?.keyframes).toEqual(shakeKeyframes((units) => units * 1.5));
    expect(calls[0]?.keyframes[1]?.transform).toBe('translateX(12px)');
    expect(calls[0]?.options).toEqual({ duration, easing: 'ease-in-out' });
  });

  it('starts again from its place when started while wobbling', () => {
    const controller = new ShakeEffectController();
    renderTile(controller);
    act(() => controller.start());
    act(() => controller.start());
    expect(calls).toHaveLength(2);
    expect(calls[0]?.cancel).toHaveBeenCalledOnce();
    expect(calls[1]?.cancel).not.toHaveBeenCalled();
    expect(calls[1]?.keyframes[0]).toEqual({ transform: 'translateX(0px)', offset: 0 });
  });

  it('snaps back at once on stop and starts nothing', () => {
    const controller = new ShakeEffectController();
    renderTile(controller);
    act(() => controller.start());
    act(() => controller.stop());
    expect(calls).toHaveLength(1);
    expect(calls[0]?.cancel).toHaveBeenCalledOnce();
  });

  it('lets go of the controller when removed, cutting off a running wobble', () => {
    const controller = new ShakeEffectController();
    const { unmount } = renderTile(controller);
    act(() => controller.start());
    unmount();
    expect(calls[0]?.cancel).toHaveBeenCalledOnce();
    controller.start();
    controller.stop();
    expect(calls).toHaveLength(1);
  });

  it('is driven by the last effect built with the controller, also after an older one goes', () => {
    const controller = new ShakeEffectController();
    const older = renderTile(controller, 800, 'older');
    renderTile(controller, 800, 'newer');
    older.unmount();
    act(() => controller.start());
    expect(calls).toHaveLength(1);
    expect(calls[0]?.element).toBe(screen.getByText('newer').parentElement);
  });
});
