import type { ZQPage } from '@/common/ZQPage';
import type { TransitionType } from '@/platform/toolkit/RouteMatcher';

/** One row of the route table. */
export class RouteConfig {
  constructor(
    readonly path: string,
    readonly page: ZQPage,
    readonly transitionType: TransitionType = 'none',
  ) {}
}
