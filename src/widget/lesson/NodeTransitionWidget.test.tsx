// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { type AnimateCall, installFakeAnimate } from '@/test/fakeAnimate';
import { step } from '@/test/timers';
import { ZQFont } from '@/theme/ZQFont';
import { NodeTransitionWidget } from './NodeTransitionWidget';

/** Hosts the overlay as the video page does: rebuild at the half, back to an empty box at the end. */
function Host({ onHalf, onEnd }: { onHalf: () => void; onEnd: () => void }): ReactElement {
  const [shown, setShown] = useState(true);
  return (
    <div style={{ position: 'relative' }}>
      {shown ? (
        <NodeTransitionWidget
          onHalf={onHalf}
          onEnd={() => {
            onEnd();
            setShown(false);
          }}
        />
      ) : null}
    </div>
  );
}

describe('NodeTransitionWidget', () => {
  let calls: AnimateCall[];
  let uninstall: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    ({ calls, uninstall } = installFakeAnimate());
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
    setWindowSizeForTest(null);
  });

  it.each([
    [1193, 834, 1309],
    [2000, 1000, 1444],
  ])(
    'on %i × %i: onHalf once at %i ms, then the strip hides and onEnd comes at 2500 ms',
    async (width, height, half) => {
      setWindowSizeForTest({ width, height });
      const onHalf = vi.fn();
      const onEnd = vi.fn();
      render(<Host onHalf={onHalf} onEnd={onEnd} />);

      expect(screen.getByTestId('slide-strip')).toBeTruthy();
      await step(half - 1);
      expect(onHalf).not.toHaveBeenCalled();
      await step(1);
      expect(onHalf).toHaveBeenCalledTimes(1);
      await step(2500 - half - 1);
      expect(onEnd).not.toHaveBeenCalled();
      await step(1);
      expect(onEnd).toHaveBeenCalledTimes(1);
      await step(5000);
      expect(onHalf).toHaveBeenCalledTimes(1);
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('node-transition')).toBeNull();
    },
  );

  it('slides the strip, strip-wide and window-high, from the right edge to beyond the left in 2500 ms', () => {
    setWindowSizeForTest({ width: 2000, height: 1000 });
    render(<NodeTransitionWidget onHalf={() => {}} />);
    const strip = screen.getByTestId('slide-strip') as HTMLImageElement;
    const width = ZQFont.rpx(2516);

    expect(strip.getAttribute('src')).toBe('/static/image/texture/slide.png');
    expect(strip.style).toMatchObject({ width: `${width}px`, height: '1000px', objectFit: 'contain' });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.element).toBe(strip);
    expect(calls[0]?.keyframes).toEqual([
      { transform: 'translateX(2000px)' },
      { transform: `translateX(${-width}px)` },
    ]);
    expect(calls[0]?.options).toMatchObject({ duration: 2500, easing: 'linear' });
  });

  it('hides the strip at the end even when the host keeps it', async () => {
    render(<NodeTransitionWidget onHalf={() => {}} />);
    await step(2500);
    expect(screen.queryByTestId('slide-strip')).toBeNull();
  });

  it.each([0, 1308])('removed at %i ms, before its midpoint, it calls neither callback', async (at) => {
    setWindowSizeForTest({ width: 1193, height: 834 });
    const onHalf = vi.fn();
    const onEnd = vi.fn();
    const { unmount } = render(<NodeTransitionWidget onHalf={onHalf} onEnd={onEnd} />);
    await step(at);
    unmount();
    expect(calls[0]?.cancel).toHaveBeenCalledTimes(1);
    await step(5000);
    expect(onHalf).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('removed between its midpoint and its end, it never calls onEnd', async () => {
    const onEnd = vi.fn();
    const { unmount } = render(<NodeTransitionWidget onHalf={() => {}} onEnd={onEnd} />);
    await step(2000);
    unmount();
    await step(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
