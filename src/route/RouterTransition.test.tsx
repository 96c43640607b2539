// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ZQRouter } from '@/common/ZQRouter';
import { logRecord } from '@/platform/log/logger';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { VideoProvider } from '@/provider/VideoProvider';
import { settle } from '@/test/flush';
import { RouterTransition } from './RouterTransition';

const NODE = '/test/flyTransition/node';
const FLY_SOUND = '/static/audio/flyTransitionNavigateTo.mp3';

let builds = 0;

function NodePage(): ReactElement {
  // Stands for the node page's own start, such as its first request.
  useEffect(() => {
    builds += 1;
  }, []);
  return <p>node page</p>;
}

/** Runs timers and animation frames in small steps, letting React commit between them. */
function run(ms: number): void {
  let left = ms;
  while (left > 0) {
    const step = Math.min(10, left);
    act(() => vi.advanceTimersByTime(step));
    left -= step;
  }
}

const page = () => screen.queryByText('node page');
const strip = () => screen.queryByTestId('slide-strip');
const dimmed = () => screen.getByTestId('fly-transition-fill').style.backgroundColor === 'rgba(0, 0, 0, 0.7)';
/** The strip's left edge, from its translateX. */
const stripLeft = () => Number(/translateX\((-?[\d.e+-]+)px\)/.exec(strip()?.style.transform ?? '')?.[1] ?? Number.NaN);
const nodeRoute = () => rootNavigator.entries.find((r) => r.settings.name === NODE) ?? null;

let sound: FakeAudio;
let base: PageRoute;
let callback: Mock<(result: unknown) => unknown>;

function open(): void {
  act(() => RouterTransition.flyTransitionNavigateTo(rootContext, callback, null, NODE));
}

beforeAll(() => {
  ZQRouter.shared().router.define(NODE, () => <NodePage />);
});

beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeAudio();
  setAudioImpl(sound);
  setWindowSizeForTest({ width: 1193, height: 834 });
  builds = 0;
  callback = vi.fn<(result: unknown) => unknown>();
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  base = new PageRoute({ settings: { name: '/video' }, build: () => <p>video page</p> });
  act(() => {
    void rootNavigator.push(base);
  });
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
  resetProvidersForTest();
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    [1193, 834, 1309],
    [2000, 1000, 1444],
  ])('on %i × %i builds the node page at %i ms, under the strip, never before', (width, height, coverMs) => {
    setWindowSizeForTest({ width, height });
    open();
    expect(sound.cues.map((c) => c.url)).toEqual([FLY_SOUND]);
    expect(strip()).not.toBeNull();
    expect(dimmed()).toBe(true);
    // The screen below stays visible while the strip flies in.
    expect(rootNavigator.isHidden(base)).toBe(false);

    run(coverMs - 1);
    expect(builds).toBe(0);
    expect(page()).toBeNull();
    // The strip covers the window now: its left edge is past the window's left edge, its right edge past the right.
    const left = stripLeft();
    expect(left).toBeLessThan(0);
    expect(left + Number.parseFloat(strip()?.style.width ?? '0')).toBeGreaterThan(width);

    run(1);
    expect(builds).toBe(1);
    expect(page()).not.toBeNull();
    expect(dimmed()).toBe(false);

    run(2500 - coverMs + 50);
    expect(strip()).toBeNull();
    expect(page()).not.toBeNull();
    expect(builds).toBe(1);
    expect(rootNavigator.isHidden(base)).toBe(true);
  });

  it('moves the strip at constant speed from the right edge to one strip width beyond the left', () => {
    open();
    const lefts: number[] = [];
    for (let i = 0; i < 5; i++) {
      lefts.push(stripLeft());
      run(500);
    }
    expect(lefts[0]).toBe(1193);
    const steps = lefts.slice(1).map((x, i) => (lefts[i] ?? Number.NaN) - x);
    // 1193 + 2516 pixels in 2500 ms: about 742 pixels every 500 ms, give or take a frame of 16 ms.
    const perMs = (1193 + 2516) / 2500;
    for (const step of steps) expect(Math.abs(step - perMs * 500)).toBeLessThan(perMs * 17);
  });
});

describe('closing', () => {
  it('after a finished task flies the strip again with its sound and hides the page at coverMs', async () => {
    open();
    run(2600);
    lookup(VideoProvider).isFinishQuestion = true;
    act(() => {
      rootNavigator.pop('done');
    });
    await settle();
    expect(callback).toHaveBeenCalledWith('done');
    expect(sound.cues.map((c) => c.url)).toEqual([FLY_SOUND, FLY_SOUND]);
    expect(strip()).not.toBeNull();
    expect(stripLeft()).toBe(1193);
    expect(page()).not.toBeNull();
    expect(dimmed()).toBe(false);
    expect(rootNavigator.isHidden(base)).toBe(false);

    run(1308);
    expect(page()).not.toBeNull();
    run(1);
    expect(page()).toBeNull();
    expect(nodeRoute()).not.toBeNull();

    run(2500 - 1309 + 50);
    expect(nodeRoute()).toBeNull();
    expect(screen.queryByTestId('fly-transition')).toBeNull();
    expect(builds).toBe(1);
  });

  it('unfinished drops the page at once, without strip or sound, and the route goes after 2500 ms', async () => {
    open();
    run(2600);
    act(() => {
      rootNavigator.pop();
    });
    await settle();
    expect(callback).toHaveBeenCalledWith(null);
    expect(page()).toBeNull();
    expect(strip()).toBeNull();
    expect(sound.cues).toHaveLength(1);
    expect(nodeRoute()).not.toBeNull();

    run(2450);
    expect(nodeRoute()).not.toBeNull();
    run(100);
    expect(nodeRoute()).toBeNull();
  });

  // From 655 ms on, the route's reverse run outlasts coverMs: only a cancelled timer keeps the page unbuilt.
  it.each([
    [200, false],
    [700, false],
    [1300, false],
    [700, true],
    [1300, true],
  ])('popped at %i ms (finished %s), before the strip covered the screen, never builds the page', (at, finished) => {
    open();
    run(at);
    lookup(VideoProvider).isFinishQuestion = finished;
    act(() => {
      rootNavigator.pop();
    });
    run(5000);
    expect(builds).toBe(0);
    expect(nodeRoute()).toBeNull();
  });

  it('removed from the stack before coverMs never builds the page', () => {
    open();
    run(500);
    const route = rootNavigator.top;
    act(() => {
      if (route) rootNavigator.removeRoute(route);
    });
    run(5000);
    expect(builds).toBe(0);
    expect(screen.queryByTestId('fly-transition')).toBeNull();
  });
});

it('reports a path without a page to the debug log and opens nothing', async () => {
  logRecord.clear();
  act(() => RouterTransition.flyTransitionNavigateTo(rootContext, callback, null, '/test/flyTransition/none'));
  await settle();
  expect(logRecord.entries()).toContainEqual({
    level: 'debug',
    tag: 'RouterTransition',
    text: expect.stringMatching(/^fly transition to "\/test\/flyTransition\/none" failed \w*Error: /),
  });
  expect(rootNavigator.routes).toEqual([base]);
  expect(callback).not.toHaveBeenCalled();
});
