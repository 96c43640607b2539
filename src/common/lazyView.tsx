// Screens load their view on first navigation, so the route table (which names every page) stays small
// in the first download. A page's `build` returns `lazyView(() => import('./XView'), props)`. A view
// whose code does not arrive (no network) is said once and its route closes, as a back gesture would;
// the next navigation to it downloads it again instead of keeping the failure for the app's life.
import { Component, type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';

type ViewModule<P> = { default: ComponentType<P> };
type Loader = () => Promise<unknown>;

const log = getLogger('LazyView');

const cache = new WeakMap<Loader, ComponentType<never>>();

/** The view's code could not be downloaded; any other error of a view is not this module's business. */
export class ViewLoadError extends Error {
  override readonly name = 'ViewLoadError';
}

/** What the user is told when a view's code did not arrive; start-up hands in the app's toast. */
let onViewLoadFailed: () => void = () => log.warn('no handler for a view that did not load');

export function setViewLoadFailureHandler(handler: (() => void) | null): void {
  onViewLoadFailed = handler ?? (() => log.warn('no handler for a view that did not load'));
}

interface BoundaryProps {
  load: Loader;
  context: BuildContext | null;
  children: ReactNode;
}

class ViewLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ViewLoadError)) return;
    log.warn('view not loaded', error.message);
    cache.delete(this.props.load);
    onViewLoadFailed();
    const route = this.props.context?.route ?? null;
    const navigator = this.props.context?.navigator ?? null;
    // Only the screen on top goes, and never the last one: the app keeps a screen to show.
    if (route?.isCurrent && navigator?.canPop()) navigator.pop();
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ViewLoadError)
      return <div className="route-loading" style={{ position: 'absolute', inset: 0 }} />;
    // Errors of the view itself go on as they would without this boundary.
    throw error;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function LoadBoundary({ load, children }: { load: Loader; children: ReactNode }): ReactElement {
  const context = useBuildContext();
  return (
    <ViewLoadBoundary load={load} context={context}>
      {children}
    </ViewLoadBoundary>
  );
}

/** The view of `load`'s module, made once per loader so every navigation reuses the same component. */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>, props: P): ReactElement {
  let View = cache.get(load) as ComponentType<P> | undefined;
  if (!View) {
    View = lazy(() =>
      load().catch((error: unknown) => {
        throw new ViewLoadError(describe(error));
      }),
    );
    cache.set(load, View as ComponentType<never>);
  }
  return (
    <LoadBoundary load={load}>
      <Suspense fallback={<div className="route-loading" style={{ position: 'absolute', inset: 0 }} />}>
        <View {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
