// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ZQStarNumber } from './ZQStarNumber';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('ZQStarNumber', () => {
  it('hands its element to onContext once, after its first frame', () => {
    const onContext = vi.fn();
    const { rerender } = render(<ZQStarNumber number={3} onContext={onContext} />);
    expect(onContext).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(20));
    expect(onContext).toHaveBeenCalledTimes(1);
    expect(onContext).toHaveBeenCalledWith(screen.getByTestId('star-number'));
    rerender(<ZQStarNumber number={4} onContext={onContext} />);
    act(() => vi.advanceTimersByTime(100));
    expect(onContext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('star-number-value').textContent).toBe('4');
  });

  it('without onContext asks for no frame callback', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    render(<ZQStarNumber number={0} />);
    expect(frame).not.toHaveBeenCalled();
    expect(screen.getByTestId('star-number-value').textContent).toBe('0');
  });

  it('shows the star without a number while the count is unknown, and the count once it is known', () => {
    const { rerender } = render(<ZQStarNumber number={null} />);
    const value = screen.getByTestId('star-number-value');
    expect(value.textContent).toBe('');
    expect(screen.getByTestId('star-number').querySelector('img')?.getAttribute('src')).toBe(
      '/static/image/widget/star/star.png',
    );
    rerender(<ZQStarNumber number={0} />);
    expect(value.textContent).toBe('0');
  });

  // On an 834 × 1193 portrait window the portrait form scales 834 units across the width; the landscape
  // form scales 1193 units across it.
  it.each([
    [true, 68, 32],
    [false, (68 * 834) / 1193, (32 * 834) / 1193],
  ])(
    'portrait %s: the pill is %d high with text %d; its corner radius always takes the landscape form',
    (portrait, height, font) => {
      setWindowSizeForTest({ width: 834, height: 1193 });
      render(<ZQStarNumber number={12} isPortrait={portrait} />);
      const pill = screen.getByTestId('star-number');
      expect(Number.parseFloat(pill.style.height)).toBeCloseTo(height, 6);
      expect(Number.parseFloat(screen.getByTestId('star-number-value').style.fontSize)).toBeCloseTo(font, 6);
      expect(Number.parseFloat(pill.style.borderRadius)).toBeCloseTo((100 * 834) / 1193, 6);
      expect(pill.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    },
  );
});
