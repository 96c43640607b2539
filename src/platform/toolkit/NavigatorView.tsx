// Paints the root navigator's routes, each in its own layer, and the root overlay above them. A layer is
// its screen's box (see screenBox): the whole window, or the box of the screen's own orientation in a
// window that has not turned, on a backdrop of the screen's background colour. The overlay lies in the
// box of the screen in front.
import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext, NavigatorState, PageRoute } from './Navigator';
import { rootOverlay } from './Overlay';
import { boxFor, onScreenBoxChange, type ScreenBox, sameBox, screenBox } from './screenBox';
import { windowSize } from './windowMetrics';

const log = getLogger('Navigator');

const RouteContext = createContext<BuildContext | null>(null);

/** The build context of the route an element is in. */
export function useBuildContext(): BuildContext | null {
  return useContext(RouteContext);
}

interface Backdrop {
  /** The route lies in a box smaller than the window, so a backdrop shows round it. */
  readonly boxed: boolean;
  /** Names the backdrop's colour; null gives the app's page colour. */
  readonly name: (color: string | null) => void;
}

const BackdropContext = createContext<Backdrop>({ boxed: false, name: () => {} });

/** Whether the screen an element is in shows in a box smaller than the window. */
export function useScreenBoxed(): boolean {
  return useContext(BackdropContext).boxed;
}

/** The screen's background colour, for the backdrop round its box when the window has not turned. */
export function useScreenBackdrop(color: string | null): void {
  const { name } = useContext(BackdropContext);
  useEffect(() => {
    name(color);
    return () => name(null);
  }, [name, color]);
}

function boxStyle(box: ScreenBox): { left: number; top: number; width: number; height: number } {
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function useVersion(store: { subscribe: (cb: () => void) => () => void; getVersion: () => number }): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}

function RouteLayer({
  navigator,
  route,
  active,
}: {
  navigator: NavigatorState;
  route: PageRoute;
  /** The box of the screen in front, which the screens' lengths are read from. */
  active: ScreenBox;
}): ReactElement {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const win = windowSize();
  const box = boxFor(navigator.orientationOf(route), win);
  const boxed = !sameBox(box, { left: 0, top: 0, width: win.width, height: win.height });
  // Lengths are read from the box of the screen in front. A route of another box (hidden under a screen
  // of the other orientation) keeps what it was built with until its own box is in front again.
  const builtWith = useRef(active);
  if (sameBox(box, active)) builtWith.current = active;
  const rebuildFor = builtWith.current;
  // The page element is rebuilt only when that box changes; it keeps its type, so the page's state
  // survives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box is the trigger for the rebuild
  const element = useMemo(() => {
    const page = route.build(context);
    return route.transitionBuilder
      ? route.transitionBuilder(context, route.animation, route.secondaryAnimation, page)
      : page;
  }, [context, route, rebuildFor]);
  const [backdrop, setBackdrop] = useState<string | null>(null);
  const nameBackdrop = useCallback((color: string | null) => setBackdrop(color), []);
  const backdropContext = useMemo<Backdrop>(() => ({ boxed, name: nameBackdrop }), [boxed, nameBackdrop]);
  const hidden = navigator.isHidden(route);
  const interactive = route.isCurrent;
  return (
    <RouteContext.Provider value={context}>
      <BackdropContext.Provider value={backdropContext}>
        {boxed && route.orientation !== null && (
          <div
            className="route-backdrop"
            data-testid="screen-backdrop"
            data-route={route.settings.name}
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: backdrop ?? 'var(--zq-scaffold-background)',
              visibility: hidden ? 'hidden' : 'visible',
              // Touches beside the box end here, as they would beyond a device's screen.
              pointerEvents: interactive ? 'auto' : 'none',
            }}
          />
        )}
        <div
          className="route-layer"
          data-route={route.settings.name}
          data-current={interactive ? 'true' : 'false'}
          data-boxed={boxed ? 'true' : undefined}
          aria-hidden={interactive ? undefined : true}
          style={{
            position: 'absolute',
            ...boxStyle(box),
            overflow: 'hidden',
            visibility: hidden ? 'hidden' : 'visible',
            pointerEvents: interactive ? 'auto' : 'none',
          }}
        >
          {element}
        </div>
      </BackdropContext.Provider>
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
  const active = useSyncExternalStore(onScreenBoxChange, screenBox, screenBox);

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
        <RouteLayer key={route.key} navigator={navigator} route={route} active={active} />
      ))}
      {rootOverlay.entries.length > 0 && (
        <div
          className="root-overlay"
          data-testid="root-overlay"
          style={{ position: 'absolute', ...boxStyle(active), pointerEvents: 'none' }}
        >
          {rootOverlay.entries.map((entry) => (
            <OverlayEntryView key={entry.id} build={entry.build} />
          ))}
        </div>
      )}
    </div>
  );
}

function OverlayEntryView({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}
