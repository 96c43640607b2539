// Locks the screen to portrait-up or to either landscape side.
import { webOrientation } from './orientation.web';

/** `portrait`: portrait-up only; `landscape`: landscape-left and landscape-right. */
export type OrientationLock = 'portrait' | 'landscape';

export interface OrientationApi {
  /** Completes once applied; a platform that cannot lock counts as done (start-up waits on this). */
  lock(orientation: OrientationLock): Promise<void>;
}

let current: OrientationApi = webOrientation;

export function orientation(): OrientationApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setOrientationImpl(impl: OrientationApi | null): void {
  current = impl ?? webOrientation;
}
