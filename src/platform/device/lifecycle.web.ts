// The lifecycle in a browser: the document's visibility, and page hide and show for the back-forward
// cache and for the page going away.
import type { LifecycleSource } from './lifecycle';
import { lifecycleTracker } from './lifecycle.types';

export const webLifecycle = {
  observe(onChange) {
    const go = lifecycleTracker(onChange);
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
