// Paints the root navigator's routes, each in its own full-screen layer, and the root overlay above them.
import { createContext, type ReactElement, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext, NavigatorState, PageRoute } from './Navigator';
import { rootOverlay } from './Overlay';
import { onWindowResize, type WindowSize, windowSize } from './windowMetrics';

const log = getLogger('Navigator');

const RouteContext = createContext<BuildContext | null>(null);

/** The build context of the route an element is in. */
export function useBuildContext(): BuildContext | null {
  return useContext(RouteContext);
}

function useVersion(store: { subscribe: (cb: () => void) => () => void; getVersion: () => number }): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}

function RouteLayer({
  navigator,
  route,
  size,
}: {
  navigator: NavigatorState;
  route: PageRoute;
  size: WindowSize;
}): ReactElement {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  // The page element is rebuilt only when the window changes size (lengths are scaled to the window);
  // it keeps its type, so the page's state survives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: size is the trigger for the rebuild
  const element = useMemo(() => {
    const page = route.build(context);
    return route.transitionBuilder
      ? route.transitionBuilder(context, route.animation, route.secondaryAnimation, page)
      : page;
  }, [context, route, size]);
  const hidden = navigator.isHidden(route);
  const interactive = route.isCurrent;
  return (
    <RouteContext.Provider value={context}>
      <div
        className="route-layer"
        data-route={route.settings.name}
        data-current={interactive ? 'true' : 'false'}
        aria-hidden={interactive ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: interactive ? 'auto' : 'none',
        }}
      >
        {element}
      </div>
    </RouteContext.Provider>
  );
}

export function NavigatorView({
  navigator,
  handleBrowserBack = true,
}: {
  navigator: NavigatorState;
  handleBrowserBack?: boolean;
}): ReactElement {
  useVersion(navigator);
  useVersion(rootOverlay);
  const size = useSyncExternalStore(onWindowResize, windowSize, windowSize);

  useEffect(() => {
    if (!handleBrowserBack || typeof window === 'undefined') return;
    // One guard entry in the session history turns the browser's back gesture into a pop of the top route.
    window.history.pushState({ appGuard: true }, '');
    const onPop = () => {
      window.history.pushState({ appGuard: true }, '');
      navigator.maybePop().catch((e: unknown) => log.debug('back failed', e));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator, handleBrowserBack]);

  return (
    <div className="navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {navigator.entries.map((route) => (
        <RouteLayer key={route.key} navigator={navigator} route={route} size={size} />
      ))}
      {rootOverlay.entries.map((entry) => (
        <OverlayEntryView key={entry.id} build={entry.build} />
      ))}
    </div>
  );
}

function OverlayEntryView({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}
