// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZQFont } from '@/theme/ZQFont';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { PageRoute, rootNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { rootOverlay } from './Overlay';
import type { ScreenOrientationKind } from './screenBox';
import { setWindowSizeForTest } from './windowMetrics';

/**
 * A portrait box in the 1193 by 834 window keeps the full height and takes 834/1193 of it as its
 * width: 834 * 834 / 1193 is about 583.03, which leaves about 304.98 on each side.
 */
const BOX_WIDTH = (834 * 834) / 1193;
const BOX_LEFT = (1193 - BOX_WIDTH) / 2;

/** A screen that shows the width its lengths scale with: 834 portrait units. */
function Ruler(): ReactElement {
  return <div data-testid="ruler" data-width={ZQFont.rpx(834, { portrait: true })} />;
}

/**
 * A route without an orientation is made non-opaque, so a mask does not hide the screen under it.
 * No transition duration is given, so it is 0 and a pop takes the layer out at once.
 */
function screenRoute(name: string, orientation: ScreenOrientationKind | null, build: () => ReactElement): PageRoute {
  return new PageRoute({ settings: { name }, build, orientation, opaque: orientation !== null });
}

/**
 * The class is part of the selector because a backdrop carries the same data-route as its layer.
 */
function layer(container: HTMLElement, name: string): HTMLElement {
  const element = container.querySelector<HTMLElement>(`.route-layer[data-route="${name}"]`);
  if (!element) throw new Error(`no layer ${name}`);
  return element;
}

/**
 * Reads the inline styles, since jsdom does no layout and measured rectangles would be zero.
 */
function place(element: HTMLElement): number[] {
  return [element.style.left, element.style.top, element.style.width, element.style.height].map(
    (v) => Math.round(Number.parseFloat(v) * 100) / 100,
  );
}

/**
 * Rounds as place does, so that both sides can be compared exactly.
 */
const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

beforeEach(() => setWindowSizeForTest({ width: 1193, height: 834 }));

// The overlay and the navigator are shared by the whole module, so anything left on them would
// show up in the next test.
afterEach(() => {
  rootOverlay.resetForTest();
  rootNavigator.resetForTest();
  setWindowSizeForTest(null);
});

describe('route layers in their boxes', () => {
  it('lays a portrait screen, its mask and the overlay in a portrait box of a landscape window', () => {
    const { container } = render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    // This push gets an act of its own so that /detail is first built while the landscape box is
    // in front. Pushed together with the others, its ruler would be built with the portrait box
    // already active.
    act(() => {
      void rootNavigator.push(screenRoute('/detail', 'landscape', () => <Ruler />));
    });
    act(() => {
      void rootNavigator.push(
        screenRoute('/homework', 'portrait', () => (
          <ZQScaffold hideAppBar portrait backgroundColor={0xff000000} body={<Ruler />} />
        )),
      );
      // The mask has no orientation, so orientationOf walks down the stack and takes 'portrait'
      // from /homework. The overlay follows the box of the top route, here the mask.
      void rootNavigator.push(screenRoute('mask', null, () => <Ruler />));
      rootOverlay.insert(() => <div data-testid="toast-like" />);
    });

    const portraitBox = round([BOX_LEFT, 0, BOX_WIDTH, 834]);
    expect(place(layer(container, '/homework'))).toEqual(portraitBox);
    expect(layer(container, '/homework').dataset.boxed).toBe('true');
    expect(place(layer(container, 'mask'))).toEqual(portraitBox);
    expect(place(container.querySelector<HTMLElement>('.root-overlay') as HTMLElement)).toEqual(portraitBox);
    // The screen below keeps the window and its own lengths; the screens in front read the box.
    expect(place(layer(container, '/detail'))).toEqual([0, 0, 1193, 834]);
    const rulers = [...container.querySelectorAll<HTMLElement>('[data-testid="ruler"]')].map((r) =>
      Math.round(Number(r.dataset.width)),
    );
    // The rulers come in stack order: /detail, /homework, mask. The first still reads 1193 because
    // its layer keeps the element built for the landscape box.
    expect(rulers).toEqual([1193, Math.round(BOX_WIDTH), Math.round(BOX_WIDTH)]);
    // The backdrop round the box takes the screen's own opaque page colour.
    const backdrop = container.querySelector<HTMLElement>('[data-testid="screen-backdrop"][data-route="/homework"]');
    expect(backdrop?.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // The mask is boxed too, but a backdrop is drawn only for a route with its own orientation;
    // one for the mask would cover /homework.
    expect(container.querySelector('[data-testid="screen-backdrop"][data-route="mask"]')).toBeNull();

    // The window turns: the portrait screen has all of it, and no backdrop shows.
    act(() => setWindowSizeForTest({ width: 834, height: 1193 }));
    expect(place(layer(container, '/homework'))).toEqual([0, 0, 834, 1193]);
    expect(container.querySelector('[data-testid="screen-backdrop"][data-route="/homework"]')).toBeNull();
    // The box in front grew from about 583 to 834 wide, so the page was rebuilt and its ruler
    // measured again.
    expect(
      Number(container.querySelector<HTMLElement>('[data-route="/homework"] [data-testid="ruler"]')?.dataset.width),
    ).toBe(834);

    // Back on the landscape screen, in the portrait window: a landscape box, centred in height.
    act(() => {
      // The first pop takes off the mask, the second /homework, which leaves /detail in front.
      rootNavigator.pop();
      rootNavigator.pop();
    });
    const landscapeHeight = (834 * 834) / 1193;
    expect(place(layer(container, '/detail'))).toEqual(round([0, (1193 - landscapeHeight) / 2, 834, landscapeHeight]));
  });
});
