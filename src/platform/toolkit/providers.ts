// Process-wide registry of shared state objects, looked up by their class.
// Each object is created by its default constructor on first lookup and then lives as long as the app.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

type Ctor<T> = new () => T;

const registered: Ctor<ChangeNotifier>[] = [];
const instances = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

/** Declares the providers above the app, in order. Objects are still created lazily. */
export function registerProviders(types: Ctor<ChangeNotifier>[]): void {
  for (const t of types) if (!registered.includes(t)) registered.push(t);
}

/** Lookup without listening. */
export function lookup<T extends ChangeNotifier>(type: Ctor<T>): T {
  let instance = instances.get(type);
  if (!instance) {
    instance = new type();
    instances.set(type, instance);
  }
  return instance as T;
}

/** Lookup with listening: the calling component re-renders on every notify. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  const instance = lookup(type);
  const subscribe = useCallback(
    (cb: () => void) => {
      instance.addListener(cb);
      return () => instance.removeListener(cb);
    },
    [instance],
  );
  useSyncExternalStore(
    subscribe,
    () => instance.version,
    () => instance.version,
  );
  return instance;
}

/** Forgets every instance; for tests only. */
export function resetProvidersForTest(): void {
  instances.clear();
}
