// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { installFakeAnimate } from '@/test/fakeAnimate';
import { down, tapAndSettle, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { ZQBackButton } from './ZQBackButton';

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

const arrow = () => screen.getByTestId('zq-back-button');

describe('ZQBackButton', () => {
  it.each([
    [false, 68],
    [true, (68 / 834) * 1193],
  ])('shows the back picture, 68 units square (portrait %s)', (portrait, size) => {
    render(<ZQBackButton portrait={portrait} />);
    expect(arrow().getAttribute('src')).toBe(staticAsset('static/image/icon/common/back.png'));
    expect(Number.parseFloat(arrow().style.width)).toBeCloseTo(size, 3);
    expect(Number.parseFloat(arrow().style.height)).toBeCloseTo(size, 3);
  });

  it('sinks to 0.97 while pressed and runs its action after the tap', () => {
    const { calls, uninstall } = installFakeAnimate();
    onTestFinished(uninstall);
    const onTap = vi.fn();
    render(<ZQBackButton onTap={onTap} />);
    down(arrow());
    expect(calls.map((call) => [call.element, call.keyframes.at(-1)])).toEqual([
      [arrow().parentElement, { transform: 'scale(0.97)' }],
    ]);
    const sink = calls[0]?.animation;
    if (sink) sink.currentTime = 80;
    up(arrow());
    wait(400);
    expect(sink?.plays).toEqual([{ rate: -1, time: 80 }]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs once for two fingers landing on it together', () => {
    const onTap = vi.fn();
    render(<ZQBackButton onTap={onTap} />);
    down(arrow(), { id: 1, x: 10 });
    down(arrow(), { id: 2, x: 50 });
    up(arrow(), { id: 1, x: 10 });
    wait(150);
    up(arrow(), { id: 2, x: 50 });
    wait(400);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is only a picture that clicks', () => {
    render(<ZQBackButton />);
    expect(() => tapAndSettle(arrow())).not.toThrow();
  });
});
