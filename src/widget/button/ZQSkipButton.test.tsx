// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { installFakeAnimate } from '@/test/fakeAnimate';
import { down, tapAndSettle } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { ZQSkipButton } from './ZQSkipButton';

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('ZQSkipButton', () => {
  it('reads "跳 过", with the blank, on a translucent black pill in the ambient text colour', () => {
    render(<ZQSkipButton />);
    const pill = screen.getByTestId('zq-skip-button');
    expect(pill.textContent).toBe('跳 过');
    expect(pill.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(pill.style.borderRadius).toBe('34px');
    expect(pill.style.padding).toBe('14px 32px');
    expect(pill.style.fontSize).toBe('27px');
    expect(pill.style.color).toBe('');
  });

  it('sinks to 0.97 while pressed and runs its action once per tap', () => {
    const { calls, uninstall } = installFakeAnimate();
    onTestFinished(uninstall);
    const onTap = vi.fn();
    render(<ZQSkipButton onTap={onTap} />);
    const pill = screen.getByTestId('zq-skip-button');
    down(pill);
    expect(calls.map((call) => [call.element, call.keyframes.at(-1)])).toEqual([
      [pill.parentElement, { transform: 'scale(0.97)' }],
    ]);
    tapAndSettle(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
