// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { down, tap, tapAndSettle, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { SELECT_ARROW, SELECT_ARROW_SHADOW } from '@/widget/basic/ZQSelect';
import { BUTTON_PICTURES } from './buttonPictures';
import { ZQButton } from './ZQButton';

let clicks: MockInstance<typeof AppUtil.playClickSound>;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  clicks = vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

const button = () => screen.getByTestId('zq-button');
const label = () => screen.getByText(/./, { selector: '[data-testid="zq-button"] span' });

/** A screen whose state changes with every tap, so each tap re-renders the button. */
function CountingScreen({ width = 600 }: { width?: number }) {
  const [count, setCount] = useState(0);
  return <ZQButton text={`count ${count}`} width={width} onTap={() => setCount((n) => n + 1)} />;
}

describe('ZQButton', () => {
  it('shows its label in 0xFF53372B at rpx(28), bold, unless told otherwise', () => {
    const { rerender } = render(<ZQButton text="确 定" width={180} />);
    expect(label().style.color).toBe('rgb(83, 55, 43)');
    expect(label().style.fontSize).toBe('28px');
    expect(label().style.fontWeight).toBe('700');

    rerender(<ZQButton text="确 定" width={180} fontColor={0xffffffff} fontSize={40} />);
    expect(label().style.color).toBe('rgb(255, 255, 255)');
    expect(label().style.fontSize).toBe('40px');
  });

  it.each([
    [false, 64],
    [true, (64 / 834) * 1193],
  ])('is `width` wide and 64 units high (portrait %s)', (portrait, height) => {
    render(<ZQButton text="好" width={180} portrait={portrait} />);
    expect(button().style.width).toBe('180px');
    expect(Number.parseFloat(button().style.height)).toBeCloseTo(height, 3);
  });

  it.each([
    [false, ['button_left.png', 'button_middle.png', 'button_right.png']],
    [true, ['tint_button_left.png', 'tint_button_middle.png', 'tint_button_right.png']],
  ])('builds itself from three slices (tint %s)', (isTint, names) => {
    render(<ZQButton text="好" width={180} isTint={isTint} />);
    const [left, right] = [...button().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const middle = (button().children[1] as HTMLElement).style.backgroundImage;
    expect(left).toBe(staticAsset(`static/image/widget/button/${names[0]}`));
    expect(middle).toContain(staticAsset(`static/image/widget/button/${names[1]}`));
    expect(right).toBe(staticAsset(`static/image/widget/button/${names[2]}`));
  });

  it('runs its action when a tap lifts and no second tap follows', () => {
    const onTap = vi.fn();
    render(<ZQButton text="好" width={180} onTap={onTap} />);
    tapAndSettle(button());
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action only clicks', () => {
    render(<ZQButton text="好" width={180} />);
    expect(() => tapAndSettle(button())).not.toThrow();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  describe('debounce', () => {
    // Two fingers: the far one counts at its lift, the near one only after the double-tap interval,
    // so both taps reach the action 100 ms apart.
    function twoFingerTap(target: Element): void {
      down(target, { id: 1, x: 10 });
      up(target, { id: 1, x: 10 });
      wait(100);
      tap(target, { id: 2, x: 300 });
      wait(400);
    }

    it('does not let a second tap within 250 ms through the re-render of the first tap', () => {
      render(<CountingScreen />);
      twoFingerTap(button());
      expect(label().textContent).toBe('count 1');
    });

    it('keeps the quiet period across a re-render from outside', () => {
      const onTap = vi.fn();
      const { rerender } = render(<ZQButton text="a" width={600} onTap={onTap} />);
      down(button(), { id: 1, x: 10 });
      up(button(), { id: 1, x: 10 });
      wait(100);
      tap(button(), { id: 2, x: 300 });
      rerender(<ZQButton text="b" width={600} onTap={onTap} />);
      wait(400);
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it('runs again for a tap after the quiet period', () => {
      render(<CountingScreen />);
      tapAndSettle(button());
      tapAndSettle(button());
      expect(label().textContent).toBe('count 2');
    });
  });

  describe('disabled', () => {
    it('is dimmed to 0.7 and brightens back to 1.0 over 250 ms when enabled', () => {
      const { rerender } = render(<ZQButton text="好" width={180} disabled />);
      expect(button().style.opacity).toBe('0.7');
      expect(button().style.transition).toBe('opacity 250ms linear');

      rerender(<ZQButton text="好" width={180} />);
      expect(button().style.opacity).toBe('1');
      expect(button().style.transition).toBe('opacity 250ms linear');
    });

    it('ignores touches: no click, no action, and passes them through to what lies beneath', () => {
      const onTap = vi.fn();
      render(<ZQButton text="好" width={180} disabled onTap={onTap} />);
      tapAndSettle(button());
      expect(clicks).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
      expect(getComputedStyle(button()).pointerEvents).toBe('none');
    });

    it('takes touches again once enabled', () => {
      const onTap = vi.fn();
      const { rerender } = render(<ZQButton text="好" width={180} disabled onTap={onTap} />);
      rerender(<ZQButton text="好" width={180} onTap={onTap} />);
      tapAndSettle(button());
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });
});

describe('button pictures', () => {
  const publicDir = resolve(import.meta.dirname, '../../../public');
  it.each([...BUTTON_PICTURES, SELECT_ARROW, SELECT_ARROW_SHADOW])('%s exists under public/', (path) => {
    const served = staticAsset(path);
    expect(existsSync(resolve(publicDir, served.slice(import.meta.env.BASE_URL.length)))).toBe(true);
  });
});
