// App lifecycle from the page's visibility and page-hide events (and the native app state when wrapped),
// reported as the four states the app knows, one report per state change.
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeLifecycle } from './lifecycle.native';
import type { LifecycleState } from './lifecycle.types';
import { webLifecycle } from './lifecycle.web';
import { isNativePlatform } from './platform';

export type { LifecycleState } from './lifecycle.types';

export interface LifecycleSource {
  /** Starts reporting; returns a function that stops it. */
  observe(onChange: (state: LifecycleState) => void): () => void;
}

const slot = implementationSlot<LifecycleSource>(() => (isNativePlatform() ? nativeLifecycle : webLifecycle));

/** Swaps the source (tests pass a fake); null puts the real one back. */
export function setLifecycleImpl(impl: LifecycleSource | null): void {
  slot.set(impl);
}

export const lifecycle = {
  observe: (onChange: (state: LifecycleState) => void) => slot.get().observe(onChange),
  useSourceForTest(next: LifecycleSource) {
    slot.set(next);
  },
};
