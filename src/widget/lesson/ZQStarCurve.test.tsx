// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { step } from '@/test/timers';
import { UiUtil } from '@/util/UiUtil';
import { quadraticBezier } from './starFlight';
import { ZQBezierWidget } from './ZQBezierWidget';
import { ZQStarCurve } from './ZQStarCurve';

/** Runs timers and animation frames in 10 ms steps, letting React commit between them. */
async function run(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) await step(Math.min(10, left));
}

const translate = (element: HTMLElement) => {
  const match = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\)/.exec(element.style.transform);
  return { x: Number(match?.[1]), y: Number(match?.[2]) };
};

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('ZQStarCurve', () => {
  let base: PageRoute;
  let events: [string, number][];
  let opened: number;

  function openCurve(starNum: number, signal?: AbortSignal): void {
    const note = (what: string) => () => events.push([what, Date.now() - opened]);
    act(() =>
      UiUtil.showMask(
        rootContext,
        <ZQStarCurve
          start={{ x: 500, y: 600 }}
          end={{ x: 1100, y: 30 }}
          starNum={starNum}
          onStarArrive={note('arrive')}
          onAllArrive={note('all')}
          signal={signal}
        />,
        { maskColor: 0x00000000 },
      ),
    );
    act(() => vi.advanceTimersByTime(0));
    opened = Date.now();
  }

  beforeEach(() => {
    events = [];
    render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    base = new PageRoute({ settings: { name: '/card' }, build: () => <p>card</p> });
    act(() => {
      void rootNavigator.push(base);
    });
  });

  it.each([
    [1, [1300]],
    [3, [1300, 1550, 1800]],
  ])('%i stars arrive at %o ms, then all have arrived once and the overlay closes', async (starNum, arrivals) => {
    openCurve(starNum);
    expect(screen.getByTestId('star-curve')).toBeTruthy();
    await run(3000);
    expect(events.map(([what]) => what)).toEqual([...arrivals.map(() => 'arrive'), 'all']);
    arrivals.forEach((at, i) => {
      expect(Math.abs((events[i]?.[1] ?? Number.NaN) - at)).toBeLessThan(50);
    });
    expect(events[arrivals.length]?.[1]).toBe(events[arrivals.length - 1]?.[1]);
    expect(rootNavigator.routes).toEqual([base]);
  });

  it('launches the stars 250 ms apart, each a 60-unit star at the start', async () => {
    openCurve(3);
    const counts: number[] = [];
    for (const t of [240, 260, 510, 760, 1000]) {
      await run(t - (Date.now() - opened));
      counts.push(screen.queryAllByTestId('bezier-star').length);
    }
    expect(counts).toEqual([0, 1, 2, 3, 3]);
    const third = screen.getAllByTestId('bezier-star')[2];
    if (!third) throw new Error('no third star');
    expect(translate(third)).toEqual({ x: 500, y: 600 });
    const picture = third.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/static/image/widget/star/star.png');
    expect(Number.parseFloat(picture?.style.width ?? '')).toBeCloseTo(60, 6);
  });

  it('closes its own mask, not a route opened above it', async () => {
    openCurve(1);
    const above = new PageRoute({ settings: { name: '/above' }, build: () => <p>above</p>, opaque: false });
    act(() => {
      void rootNavigator.push(above);
    });
    await run(2000);
    expect(events.map(([what]) => what)).toEqual(['arrive', 'all']);
    expect(rootNavigator.routes).toEqual([base, above]);
  });

  it('closes at once, launching nothing, when its card has gone', async () => {
    const card = new AbortController();
    openCurve(3, card.signal);
    await run(600);
    expect(screen.getAllByTestId('bezier-star')).toHaveLength(2);
    act(() => card.abort());
    await run(3000);
    expect(rootNavigator.routes).toEqual([base]);
    expect(events).toEqual([]);
  });
});

describe('ZQBezierWidget', () => {
  const start = { x: 100, y: 500 };
  const control = { x: 900, y: 500 };
  const end = { x: 900, y: 50 };

  it('waits at the start, then flies the curve in 750 ms while it fades out, and reports the end once', async () => {
    const onComplete = vi.fn();
    render(
      <ZQBezierWidget start={start} control={control} end={end} delay={300} onComplete={onComplete} child={<i />} />,
    );
    const star = screen.getByTestId('bezier-star');
    await run(290);
    expect(translate(star)).toEqual(start);
    expect(star.style.opacity).toBe('1');

    await run(10);
    expect(star.style.opacity).toBe('0');
    expect(star.style.transition).toBe('opacity 750ms linear');

    // Half way through the flight, give or take a frame.
    await run(375);
    const half = translate(star);
    const before = quadraticBezier(0.48, start, control, end);
    const after = quadraticBezier(0.52, start, control, end);
    expect(half.x).toBeGreaterThanOrEqual(Math.min(before.x, after.x));
    expect(half.x).toBeLessThanOrEqual(Math.max(before.x, after.x));
    expect(half.y).toBeGreaterThanOrEqual(Math.min(before.y, after.y));
    expect(half.y).toBeLessThanOrEqual(Math.max(before.y, after.y));
    expect(onComplete).not.toHaveBeenCalled();

    await run(400);
    expect(translate(star)).toEqual(end);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await run(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([100, 500])('removed at %i ms never reports an end', async (at) => {
    const onComplete = vi.fn();
    const { unmount } = render(
      <ZQBezierWidget start={start} control={control} end={end} delay={300} onComplete={onComplete} child={<i />} />,
    );
    await run(at);
    unmount();
    await run(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
