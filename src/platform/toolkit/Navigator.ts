// The route stack: every route stays mounted while it is on the stack (its state survives under the
// top route), routes resolve their push future when popped, and observers hear every change.
import type { ReactElement } from 'react';
import { AnimationController } from './AnimationController';
import { type ScreenOrientationKind, setActiveScreenOrientation } from './screenBox';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route the element lives in; null for the root overlay. */
  readonly route: PageRoute | null;
}

export type TransitionBuilder = (
  context: BuildContext,
  animation: AnimationController,
  secondaryAnimation: AnimationController,
  child: ReactElement,
) => ReactElement;

export interface RouteOptions {
  settings: RouteSettings;
  build: (context: BuildContext) => ReactElement;
  /** Open and close duration in ms; 0 shows and removes the route at once. */
  transitionDuration?: number;
  transitionBuilder?: TransitionBuilder;
  /** Routes under an opaque, settled route are hidden (still mounted). */
  opaque?: boolean;
  /** The orientation the screen is drawn for; none: the route lies in the box of the route below it. */
  orientation?: ScreenOrientationKind | null;
}

let nextKey = 1;

export class PageRoute<T = unknown> {
  readonly key = nextKey++;
  readonly settings: RouteSettings;
  readonly build: (context: BuildContext) => ReactElement;
  readonly transitionDuration: number;
  readonly transitionBuilder?: TransitionBuilder;
  readonly opaque: boolean;
  readonly orientation: ScreenOrientationKind | null;
  readonly animation: AnimationController;
  readonly secondaryAnimation = new AnimationController(0);
  navigator: NavigatorState | null = null;
  /** Asked before a back gesture pops this route; false keeps it. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  private resolvePopped!: (value: T | null) => void;
  private completed = false;
  readonly popped: Promise<T | null>;

  constructor(options: RouteOptions) {
    this.settings = options.settings;
    this.build = options.build;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.transitionBuilder = options.transitionBuilder;
    this.opaque = options.opaque ?? true;
    this.orientation = options.orientation ?? null;
    this.animation = new AnimationController(this.transitionDuration);
    this.popped = new Promise<T | null>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as PageRoute) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes ? routes[routes.length - 1] === (this as PageRoute) : false;
  }

  /** @internal */
  complete(result: T | null): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didRemove?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}

export class NavigatorState {
  /** Routes on the stack, bottom first. */
  routes: PageRoute[] = [];
  /** Everything to paint: the stack plus routes that are still animating out. */
  entries: PageRoute[] = [];
  readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  getVersion = (): number => this.version;

  get top(): PageRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  push<T>(route: PageRoute<T>): Promise<T | null> {
    const previous = this.top;
    this.install(route as PageRoute);
    this.routes.push(route as PageRoute);
    this.entries.push(route as PageRoute);
    this.animateIn(route as PageRoute);
    for (const o of this.observers) o.didPush?.(route as PageRoute, previous);
    this.changed();
    return route.popped;
  }

  /** The new route takes the place of the top route, whose push completes with `result`. */
  pushReplacement<T>(route: PageRoute<T>, result: unknown = null): Promise<T | null> {
    const old = this.top;
    if (!old) return this.push(route);
    this.install(route as PageRoute);
    this.routes[this.routes.length - 1] = route as PageRoute;
    this.entries.push(route as PageRoute);
    old.complete(result);
    this.animateIn(route as PageRoute, () => this.dispose(old));
    for (const o of this.observers) o.didReplace?.(route as PageRoute, old);
    this.changed();
    return route.popped;
  }

  /** Pushes the route and removes every route below it for which `keep` is false, without completing them. */
  pushAndRemoveUntil<T>(route: PageRoute<T>, keep: (r: PageRoute) => boolean): Promise<T | null> {
    const previous = this.top;
    const removed = this.routes.filter((r) => !keep(r));
    this.install(route as PageRoute);
    this.routes = [...this.routes.filter((r) => keep(r)), route as PageRoute];
    this.entries.push(route as PageRoute);
    this.animateIn(route as PageRoute, () => {
      for (const r of removed) this.dispose(r);
    });
    for (const o of this.observers) o.didPush?.(route as PageRoute, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove?.(r, null);
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route; its push completes with `result` (null when none is given). */
  pop(result: unknown = null): boolean {
    const route = this.top;
    if (!route) return false;
    this.routes.pop();
    route.complete(result);
    if (route.transitionDuration > 0) {
      const off = route.animation.addStatusListener((s) => {
        if (s === 'dismissed') {
          off();
          this.dispose(route);
        }
      });
      route.animation.reverse();
    } else {
      this.dispose(route);
    }
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
    return true;
  }

  /** Pops until `predicate` holds for the top route. */
  popUntil(predicate: (r: PageRoute) => boolean): void {
    while (this.top && !predicate(this.top)) this.pop();
  }

  /** Takes a route off the stack without completing it. */
  removeRoute(route: PageRoute): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    this.dispose(route);
    for (const o of this.observers) o.didRemove?.(route, this.routes[index - 1] ?? null);
    this.changed();
  }

  /** The system back gesture: pops the top route unless it is the last one or declines. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.willPop && !(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  /**
   * The orientation whose box `route` lies in: its own, or that of the nearest route below it that has
   * one (a mask lies in the box of the screen it covers); null when none asks for one.
   */
  orientationOf(route: PageRoute): ScreenOrientationKind | null {
    if (route.orientation !== null) return route.orientation;
    const stack = this.routes.includes(route) ? this.routes : this.entries;
    for (let i = stack.indexOf(route) - 1; i >= 0; i--) {
      const below = stack[i]?.orientation ?? null;
      if (below !== null) return below;
    }
    return null;
  }

  /** The orientation of the screen in front: that of the top route's box. */
  get screenOrientation(): ScreenOrientationKind | null {
    const top = this.top;
    return top ? this.orientationOf(top) : null;
  }

  /** Whether an entry is hidden under an opaque route that has settled on top of it. */
  isHidden(route: PageRoute): boolean {
    const index = this.entries.indexOf(route);
    for (const above of this.entries.slice(index + 1)) {
      if (above.opaque && above.isActive && above.animation.status === 'completed') return true;
    }
    return false;
  }

  /** For tests: drops every route without completing any. */
  resetForTest(): void {
    for (const r of this.entries) r.animation.dispose();
    this.routes = [];
    this.entries = [];
    this.changed();
  }

  private install(route: PageRoute): void {
    route.navigator = this;
  }

  private animateIn(route: PageRoute, onDone?: () => void): void {
    if (route.transitionDuration > 0) {
      const off = route.animation.addStatusListener((s) => {
        if (s === 'completed') {
          off();
          onDone?.();
          this.changed();
        }
      });
      route.animation.forward();
    } else {
      route.animation.forward();
      onDone?.();
    }
  }

  private dispose(route: PageRoute): void {
    const index = this.entries.indexOf(route);
    if (index >= 0) this.entries.splice(index, 1);
    route.animation.dispose();
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const cb of [...this.listeners]) cb();
  }
}

/** The app's one root navigator. */
export const rootNavigator = new NavigatorState();
// Its screen in front decides the box that every screen length is read from; subscribed first, so the
// box is set before any view hears of the change.
rootNavigator.subscribe(() => setActiveScreenOrientation(rootNavigator.screenOrientation));

export const rootContext: BuildContext = { navigator: rootNavigator, route: null };
