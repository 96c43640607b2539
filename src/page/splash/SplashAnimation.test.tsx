// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLogger } from '@/platform/log/logger';
import { setLottieImpl } from '@/platform/media/lottie';
import { FakeLottie } from '@/platform/media/lottie.fake';
import { settle } from '@/test/flush';
import { step } from '@/test/timers';
import { PLAYER_DELAY_MS, SplashAnimation } from './SplashAnimation';

/**
 * The fake player and the logger's undo are made anew before each test, so play and destroy counts
 * start at zero every time.
 */
let player: FakeLottie;
let restoreLogger: () => void;

beforeEach(() => {
  // The clock has to be faked before a render, because the component books its animation frame and
  // its timeout from its mount effect.
  vi.useFakeTimers();
  player = new FakeLottie();
  setLottieImpl(player);
  const before = configureLogger({ sink: () => {} });
  restoreLogger = () => configureLogger(before);
});

afterEach(() => {
  setLottieImpl(null);
  restoreLogger();
  vi.useRealTimers();
});

const still = () => screen.getByTestId('splash-still') as HTMLImageElement;

describe('SplashAnimation', () => {
  it('shows the still first frame at once, at the given size, before any player is asked for', () => {
    render(<SplashAnimation size={180} />);
    expect(still().getAttribute('src')).toBe('/static/animation/splash_first.svg');
    expect(still().style.visibility).toBe('visible');
    expect(screen.getByTestId('splash-animation').style.width).toBe('180px');
    expect(player.plays).toEqual([]);
  });

  it('asks for the player only after the first paint and the delay, then hides the still once it has drawn', async () => {
    render(<SplashAnimation size={180} />);
    // The faked frame fires 16 ms after the render and the 1200 ms timeout starts only then, so
    // the player is due at 1216 ms; this stops at 1215.
    await step(16 + PLAYER_DELAY_MS - 1);
    expect(player.plays).toEqual([]);
    await step(1);
    expect(player.plays).toEqual([
      { container: screen.getByTestId('splash-player'), path: '/static/animation/splash.json', loop: true },
    ]);
    expect(still().style.visibility).toBe('visible');

    await act(async () => player.drawFirstFrame());
    await settle();
    expect(still().style.visibility).toBe('hidden');
  });

  it('keeps the still when the player cannot load', async () => {
    render(<SplashAnimation size={180} />);
    await step(16 + PLAYER_DELAY_MS);
    // The rejected play goes to the handler that only logs, so `playing` stays false.
    await act(async () => player.fail());
    await settle();
    expect(still().style.visibility).toBe('visible');
  });

  it('stops the animation when the screen goes, and never starts one for a screen gone before the delay', async () => {
    const first = render(<SplashAnimation size={180} />);
    await step(16 + PLAYER_DELAY_MS);
    await act(async () => player.drawFirstFrame());
    first.unmount();
    expect(player.destroyed).toBe(1);

    const second = render(<SplashAnimation size={180} />);
    // The cleanup cancels the frame before it fires, so no timer is ever set; the one play counted
    // below is the first render's.
    second.unmount();
    await step(16 + PLAYER_DELAY_MS);
    expect(player.plays).toHaveLength(1);
  });

  it('throws away an animation that finishes loading after its screen has gone', async () => {
    const view = render(<SplashAnimation size={180} />);
    await step(16 + PLAYER_DELAY_MS);
    // The play is under way but not settled, so the cleanup has no animation to destroy yet. The
    // component's `gone` flag has the late one destroyed on arrival, which gives the count of 1.
    view.unmount();
    await act(async () => player.drawFirstFrame());
    expect(player.destroyed).toBe(1);
  });
});
