// What both orientation locks share: the lock types the platforms take, and the rule that a lock which
// is refused or never answers counts as done, since start-up waits on it.
import type { OrientationLock } from './orientation';

/** Some platforms leave the lock promise pending; start-up must not hang on it. */
export const ORIENTATION_LOCK_TIMEOUT_MS = 1000;

export type PlatformLockType = 'portrait-primary' | 'landscape';

export const PLATFORM_LOCK_TYPE: Readonly<Record<OrientationLock, PlatformLockType>> = {
  portrait: 'portrait-primary',
  landscape: 'landscape',
};

/** Resolves when `task` settles either way, or after `ms` when it does not; `report` hears why. */
export function settleWithin(
  task: Promise<void>,
  ms: number,
  report: (why: string, error?: unknown) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      report('orientation: lock did not answer, carrying on');
      resolve();
    }, ms);
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        report('orientation: lock refused, carrying on', error);
        resolve();
      },
    );
  });
}
