// App lifecycle from the page's visibility and page-hide events (and the native app state when wrapped),
// reported as the four states the app knows, one report per state change.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleSource {
  /** Starts reporting; returns a function that stops it. */
  observe(onChange: (state: LifecycleState) => void): () => void;
}

/** The states passed through on the way from one state to another, the target last. */
export function lifecycleSteps(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  if (from === to) return [];
  if (to === 'paused' && from === 'resumed') return ['inactive', 'paused'];
  if (to === 'detached' && from === 'resumed') return ['inactive', 'paused', 'detached'];
  if (to === 'detached' && from === 'inactive') return ['paused', 'detached'];
  return [to];
}

function tracker(onChange: (state: LifecycleState) => void): (target: LifecycleState) => void {
  let current: LifecycleState = 'resumed';
  return (target) => {
    for (const step of lifecycleSteps(current, target)) {
      current = step;
      onChange(step);
    }
  };
}

export const webLifecycle = {
  observe(onChange) {
    const go = tracker(onChange);
    const onVisibility = () => go(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (e: PageTransitionEvent) => go(e.persisted ? 'paused' : 'detached');
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) go('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies LifecycleSource;

export const nativeLifecycle = {
  observe(onChange) {
    const go = tracker(onChange);
    const handle = App.addListener('appStateChange', ({ isActive }) => go(isActive ? 'resumed' : 'paused'));
    return () => {
      handle.then((h) => h.remove()).catch((e) => console.debug('lifecycle listener removal failed', e));
    };
  },
} satisfies LifecycleSource;

export function createFakeLifecycle(): LifecycleSource & { emit(target: LifecycleState): void } {
  let go: ((t: LifecycleState) => void) | null = null;
  return {
    observe(onChange) {
      go = tracker(onChange);
      return () => {
        go = null;
      };
    },
    emit(target) {
      go?.(target);
    },
  };
}

let source: LifecycleSource = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;

export const lifecycle = {
  observe: (onChange: (state: LifecycleState) => void) => source.observe(onChange),
  useSourceForTest(next: LifecycleSource) {
    source = next;
  },
};
