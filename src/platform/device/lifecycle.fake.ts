// A lifecycle that tests move by hand: `emit` goes to a state, with the same reports on the way as the
// real sources make.
import type { LifecycleSource } from './lifecycle';
import { type LifecycleState, lifecycleTracker } from './lifecycle.types';

export type FakeLifecycle = LifecycleSource & { emit(target: LifecycleState): void };

export function createFakeLifecycle(): FakeLifecycle {
  let go: ((t: LifecycleState) => void) | null = null;
  return {
    observe(onChange) {
      go = lifecycleTracker(onChange);
      return () => {
        go = null;
      };
    },
    emit(target) {
      go?.(target);
    },
  };
}
