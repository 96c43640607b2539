// App-wide navigation: every screen opens and closes others through these two calls.
import type { BuildContext, TransitionBuilder } from '@/platform/toolkit/Navigator';
import { rootContext } from '@/platform/toolkit/Navigator';
import { RouteMatcher, type TransitionType } from '@/platform/toolkit/RouteMatcher';
import type { ScreenOrientationKind } from '@/platform/toolkit/screenBox';
import type { ZQPage, ZQPageParam } from './ZQPage';

export interface NavigateOptions {
  param?: ZQPageParam | null;
  callback?: (result: unknown) => unknown;
  replace?: boolean;
  clearStack?: boolean;
  transition?: TransitionType;
  transitionDuration?: number;
  transitionBuilder?: TransitionBuilder;
  /** Declared for callers; routes always keep their state. */
  maintainState?: boolean;
  /** Declared for callers; the nearest navigator is always used. */
  rootNavigator?: boolean;
}

export class ZQRouter {
  private static instance: ZQRouter | null = null;
  readonly router = new RouteMatcher();
  private readonly pages = new Map<string, ZQPage>();

  private constructor() {}

  static shared(): ZQRouter {
    ZQRouter.instance ??= new ZQRouter();
    return ZQRouter.instance;
  }

  /** Registers route rows with the matcher; called by the router set-up only. */
  static defineRoutes(
    rows: readonly {
      path: string;
      page: ZQPage;
      transitionType: TransitionType;
      orientation?: ScreenOrientationKind;
    }[],
  ): void {
    const { router } = ZQRouter.shared();
    for (const row of rows) {
      router.define(
        row.path,
        (context, args) => row.page.init(context, args),
        row.transitionType,
        undefined,
        undefined,
        row.orientation ?? null,
      );
      ZQRouter.shared().pages.set(row.path, row.page);
    }
  }

  /**
   * Fetches ahead what the page of `path` loads on first navigation (a page that loads apart from the
   * route table has a `prepare` method), so that it shows at once when opened. Resolves at once for a
   * path whose page loads nothing more, or that has no page.
   */
  static prepare(path: string): Promise<unknown> {
    const page = ZQRouter.shared().pages.get(path) as (ZQPage & { prepare?: () => Promise<unknown> }) | undefined;
    return typeof page?.prepare === 'function' ? page.prepare() : Promise.resolve();
  }

  static navigateTo(context: BuildContext | null, path: string, options: NavigateOptions = {}): Promise<unknown> {
    const navigator = (context ?? rootContext).navigator;
    const pushed = ZQRouter.shared().router.navigateTo(navigator, path, {
      arguments: options.param ?? undefined,
      replace: options.replace ?? false,
      clearStack: options.clearStack ?? false,
      transition: options.transition,
      transitionDuration: options.transitionDuration,
      transitionBuilder: options.transitionBuilder,
    });
    const { callback } = options;
    return pushed.then((result) => (callback ? callback(result) : false));
  }

  static navigateBack(context: BuildContext | null): void {
    (context ?? rootContext).navigator.pop();
  }
}
