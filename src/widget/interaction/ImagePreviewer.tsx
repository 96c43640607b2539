// The route that opens the picture editors: its page fades in over 250 ms and fades out the same way
// when the route is closed.
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import type { AnimationController, Curve } from '@/platform/toolkit/AnimationController';
import { PageRoute, type RouteSettings } from '@/platform/toolkit/Navigator';

export const CUSTOM_ROUTE_FADE_MS = 250;

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number): number => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1], so halving the interval finds t.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
    }
    return at(y1, y2, t);
  };
}

/** Quick to start, gentle to settle: the fade's curve. */
export const fastOutSlowIn: Curve = cubicBezier(0.4, 0, 0.2, 1);

function FadeTransition({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  // Closing runs the animation backwards through the same curve.
  const opacity = useSyncExternalStore(
    (cb) => animation.addListener(cb),
    () => fastOutSlowIn(animation.value),
  );
  return (
    <div data-testid="custom-route-fade" style={{ position: 'absolute', inset: 0, opacity }}>
      {children}
    </div>
  );
}

/** A page route whose one page fades in as it opens. */
export class CustomRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactElement, settings: RouteSettings = { name: 'customRoute' }) {
    super({
      settings,
      build: () => page,
      transitionDuration: CUSTOM_ROUTE_FADE_MS,
      transitionBuilder: (_context, animation, _secondary, child) => (
        <FadeTransition animation={animation}>{child}</FadeTransition>
      ),
    });
  }
}
