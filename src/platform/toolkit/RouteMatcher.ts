// Maps plain paths to page handlers and pushes the routes they build on a navigator.
import type { ReactElement } from 'react';
import { type BuildContext, type NavigatorState, PageRoute, type TransitionBuilder } from './Navigator';
import type { ScreenOrientationKind } from './screenBox';

export type TransitionType = 'none' | 'custom';

export type RouteHandler = (context: BuildContext, args: unknown) => ReactElement;

interface Definition {
  handler: RouteHandler;
  transitionType: TransitionType;
  transitionDuration?: number;
  transitionBuilder?: TransitionBuilder;
  orientation: ScreenOrientationKind | null;
}

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route for "${path}"`);
    this.name = 'RouteNotFoundError';
  }
}

export interface MatcherNavigateOptions {
  arguments?: unknown;
  replace?: boolean;
  clearStack?: boolean;
  transition?: TransitionType;
  transitionDuration?: number;
  transitionBuilder?: TransitionBuilder;
}

export class RouteMatcher {
  private readonly definitions = new Map<string, Definition>();

  define(
    path: string,
    handler: RouteHandler,
    transitionType: TransitionType = 'none',
    transitionDuration?: number,
    transitionBuilder?: TransitionBuilder,
    /** The orientation the path's screen is drawn for; none: it lies in the box of the route below. */
    orientation: ScreenOrientationKind | null = null,
  ): void {
    this.definitions.set(path, { handler, transitionType, transitionDuration, transitionBuilder, orientation });
  }

  has(path: string): boolean {
    return this.definitions.has(path);
  }

  get paths(): string[] {
    return [...this.definitions.keys()];
  }

  /** Builds the route for a path, or null when nothing is registered under it. */
  buildRoute(path: string, options: MatcherNavigateOptions = {}): PageRoute | null {
    const def = this.definitions.get(path);
    if (!def) return null;
    const transition = options.transition ?? def.transitionType;
    const custom = transition === 'custom';
    const args = options.arguments;
    return new PageRoute({
      settings: { name: path, arguments: args },
      build: (context) => def.handler(context, args),
      transitionDuration: custom ? (options.transitionDuration ?? def.transitionDuration ?? 250) : 0,
      transitionBuilder: custom ? (options.transitionBuilder ?? def.transitionBuilder) : undefined,
      orientation: def.orientation,
    });
  }

  navigateTo(navigator: NavigatorState, path: string, options: MatcherNavigateOptions = {}): Promise<unknown> {
    const route = this.buildRoute(path, options);
    if (!route) return Promise.reject(new RouteNotFoundError(path));
    if (options.clearStack) return navigator.pushAndRemoveUntil(route, () => false);
    if (options.replace) return navigator.pushReplacement(route);
    return navigator.push(route);
  }
}
