// The route that opens the picture editors: its page fades in over 250 ms and fades out the same way
// when the route is closed.
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { type AnimationController, type Curve, cubicBezier } from '@/platform/toolkit/AnimationController';
import { PageRoute, type RouteSettings } from '@/platform/toolkit/Navigator';

export const CUSTOM_ROUTE_FADE_MS = 250;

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
