// Locks the screen to portrait-up or to either landscape side.
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeOrientation } from './orientation.native';
import { webOrientation } from './orientation.web';
import { isNativePlatform } from './platform';

/** `portrait`: portrait-up only; `landscape`: landscape-left and landscape-right. */
export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationApi {
  /** Completes once applied; a platform that cannot lock counts as done (start-up waits on this). */
  lock(orientation: OrientationLock): Promise<void>;
}

const slot = implementationSlot<OrientationApi>(() => (isNativePlatform() ? nativeOrientation : webOrientation));

export function orientation(): OrientationApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setOrientationImpl(impl: OrientationApi | null): void {
  slot.set(impl);
}
