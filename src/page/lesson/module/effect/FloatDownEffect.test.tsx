// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FloatDownEffect } from '@/page/lesson/module/effect/FloatDownEffect';
import { type AnimateCall, installFakeAnimate } from '@/test/fakeAnimate';

describe('FloatDownEffect', () => {
  let calls: AnimateCall[];
  let uninstall: () => void;
  beforeEach(() => {
    ({ calls, uninstall } = installFakeAnimate());
  });
  afterEach(() => uninstall());

  it('floats its child endlessly between 5 % below and 5 % above, 2000 ms each way, until removed', () => {
    const { unmount } = render(
      <FloatDownEffect>
        <img alt="loading" />
      </FloatDownEffect>,
    );
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.element).toBe(screen.getByAltText('loading').parentElement);
    expect(call?.keyframes).toEqual([{ transform: 'translateY(5%)' }, { transform: 'translateY(-5%)' }]);
    expect(call?.options).toEqual({
      duration: 2000,
      easing: 'ease-out',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    expect(call?.cancel).not.toHaveBeenCalled();
    unmount();
    expect(call?.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows its child still where Web Animations are missing', () => {
    uninstall();
    render(
      <FloatDownEffect>
        <span>picture</span>
      </FloatDownEffect>,
    );
    expect(screen.getByText('picture')).toBeTruthy();
  });
});
