/*
 * Checks which box a screen gets in a window, how the active box follows the root navigator, and
 * how design lengths scale with it. The first group passes orientation and window straight to
 * boxFor. The others push routes on the shared root navigator, whose own subscription sets the
 * active orientation, and then read the box, the size or a length back. Stack and window size
 * outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZQFont } from '@/theme/ZQFont';
import { PageRoute, rootNavigator } from './Navigator';
import {
  activeScreenOrientation,
  boxFor,
  onScreenBoxChange,
  type ScreenOrientationKind,
  screenBox,
  screenSize,
} from './screenBox';
import { setWindowSizeForTest } from './windowMetrics';

afterEach(() => {
  rootNavigator.resetForTest();
  setWindowSizeForTest(null);
});

/**
 * Nothing is rendered here, so build is never called and its null only satisfies the type.
 */
function route(name: string, orientation?: ScreenOrientationKind): PageRoute {
  return new PageRoute({ settings: { name }, build: () => null as never, orientation, opaque: !!orientation });
}

describe('the box of a screen in a window', () => {
  // About 583.03: the width of a portrait box in the 1193 by 834 window, and equally the height of
  // a landscape box in the turned one.
  const portraitIn1193 = (834 * 834) / 1193;
  // The four numbers are left, top, width and height. A matching orientation takes the whole
  // window whatever its proportions, as 2000 by 1000 shows. The square window gives a portrait box
  // 900 * 834 / 1193, about 629.17, wide with about 135.41 on each side. An empty window must give
  // zeros, not NaN.
  it.each<[string, ScreenOrientationKind | null, number, number, [number, number, number, number]]>([
    ['portrait screen, landscape window', 'portrait', 1193, 834, [(1193 - portraitIn1193) / 2, 0, portraitIn1193, 834]],
    [
      'landscape screen, portrait window',
      'landscape',
      834,
      1193,
      [0, (1193 - portraitIn1193) / 2, 834, portraitIn1193],
    ],
    ['portrait screen, portrait window: the window', 'portrait', 834, 1193, [0, 0, 834, 1193]],
    ['landscape screen, landscape window: the window', 'landscape', 2000, 1000, [0, 0, 2000, 1000]],
    ['a square window counts as landscape', 'landscape', 900, 900, [0, 0, 900, 900]],
    [
      'a square window boxes a portrait screen',
      'portrait',
      900,
      900,
      [(900 - 900 * (834 / 1193)) / 2, 0, 900 * (834 / 1193), 900],
    ],
    ['no screen that asks: the window', null, 834, 1193, [0, 0, 834, 1193]],
    ['before the first frame', 'portrait', 0, 0, [0, 0, 0, 0]],
  ])('%s', (_what, orientation, width, height, expected) => {
    const box = boxFor(orientation, { width, height });
    // Rounded to three decimals, so that floating-point noise in the last digits does not fail a
    // row.
    expect([box.left, box.top, box.width, box.height].map((v) => Math.round(v * 1000) / 1000)).toEqual(
      expected.map((v) => Math.round(v * 1000) / 1000),
    );
  });
});

describe('the screen in front', () => {
  it('follows the top route of the root navigator; a mask takes the box of the screen it covers', () => {
    setWindowSizeForTest({ width: 1193, height: 834 });
    const changes: ScreenOrientationKind[] = [];
    // A null orientation would be recorded as 'none', so an unexpected change to no orientation
    // shows up in the list.
    const off = onScreenBoxChange(() => changes.push(activeScreenOrientation() ?? ('none' as never)));
    void rootNavigator.push(route('/detail', 'landscape'));
    expect(screenSize()).toEqual({ width: 1193, height: 834 });

    const homework = route('/homework', 'portrait');
    void rootNavigator.push(homework);
    const mask = route('mask');
    void rootNavigator.push(mask);
    expect(activeScreenOrientation()).toBe('portrait');
    expect(rootNavigator.orientationOf(mask)).toBe('portrait');
    expect(screenBox().width).toBeCloseTo((834 * 834) / 1193);
    expect(screenBox().left).toBeCloseTo((1193 - (834 * 834) / 1193) / 2);

    // This pop removes the mask and leaves 'portrait' in front, so the listener stays silent; the
    // next one brings 'landscape' back.
    rootNavigator.pop();
    rootNavigator.pop();
    expect(activeScreenOrientation()).toBe('landscape');
    expect(screenBox()).toEqual({ left: 0, top: 0, width: 1193, height: 834 });
    off();
    // Told once per change of the orientation in front, not per route.
    expect(changes).toEqual(['landscape', 'portrait', 'landscape']);
  });

  it('hands out the same box while nothing changes, so it can be a store snapshot', () => {
    setWindowSizeForTest({ width: 1193, height: 834 });
    void rootNavigator.push(route('/homework', 'portrait'));
    // Compares identity, not content: useSyncExternalStore takes a new object for a change, so a
    // fresh box on each call would make it render without end.
    expect(screenBox()).toBe(screenBox());
    expect(screenSize()).toBe(screenSize());
  });
});

describe('design lengths in a box', () => {
  it.each<[string, { width: number; height: number }, ScreenOrientationKind, number, number]>([
    // 834 units span the box's width, not the window's: 583 px, not 1193.
    ['a portrait screen in a landscape window', { width: 1193, height: 834 }, 'portrait', 834, (834 * 834) / 1193],
    ['the same screen once the window has turned', { width: 834, height: 1193 }, 'portrait', 834, 834],
    // 834 units span the box's height: the landscape box of a portrait window is 583 px high.
    ['a landscape screen in a portrait window', { width: 834, height: 1193 }, 'landscape', 834, (834 * 834) / 1193],
  ])('%s', (_what, window, orientation, value, expected) => {
    setWindowSizeForTest(window);
    // The push puts the row's orientation in front; without it no screen asks for a box and
    // lengths would be read from the whole window.
    void rootNavigator.push(route('/screen', orientation));
    // The portrait rows measure along the box's width, the landscape row along its height.
    const options = orientation === 'portrait' ? { portrait: true } : { reverse: true };
    expect(ZQFont.rpx(value, options)).toBeCloseTo(expected);
  });
});
