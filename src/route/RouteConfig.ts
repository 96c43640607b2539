import type { ZQPage } from '@/common/ZQPage';
import type { TransitionType } from '@/platform/toolkit/RouteMatcher';
import type { ScreenOrientationKind } from '@/platform/toolkit/screenBox';

/** One row of the route table. */
export class RouteConfig {
  constructor(
    readonly path: string,
    readonly page: ZQPage,
    readonly transitionType: TransitionType = 'none',
    /** The orientation the screen is drawn for, and asks the device for. */
    readonly orientation: ScreenOrientationKind = 'landscape',
  ) {}
}
