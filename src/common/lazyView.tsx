// Screens load their view on first navigation, so the route table (which names every page) stays small
// in the first download. A page's `build` returns `lazyView(() => import('./XView'), props)`.
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';

type ViewModule<P> = { default: ComponentType<P> };

const cache = new WeakMap<() => Promise<unknown>, ComponentType<never>>();

/** The view of `load`'s module, made once per loader so every navigation reuses the same component. */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>, props: P): ReactElement {
  let View = cache.get(load) as ComponentType<P> | undefined;
  if (!View) {
    View = lazy(load);
    cache.set(load, View as ComponentType<never>);
  }
  return (
    <Suspense fallback={<div className="route-loading" style={{ position: 'absolute', inset: 0 }} />}>
      <View {...props} />
    </Suspense>
  );
}
