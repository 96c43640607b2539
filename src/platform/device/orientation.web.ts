// Native shells lock through Capacitor ScreenOrientation. Browsers offer `screen.orientation.lock`,
// which most refuse outside fullscreen or lack (headless Chromium): refusal counts as done.
import { ScreenOrientation as NativeOrientation } from '@capacitor/screen-orientation';
import type { OrientationApi, OrientationLock } from './orientation';
import { isNativePlatform } from './platform';

/** Some browsers leave the lock promise pending; start-up must not hang on it. */
export const ORIENTATION_LOCK_TIMEOUT_MS = 1000;

type WebLockType = 'portrait-primary' | 'landscape';

/** `lock` is missing from TypeScript's DOM types, as from several browsers. */
interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: WebLockType) => Promise<void>;
}

const lockType: Record<OrientationLock, WebLockType> = {
  portrait: 'portrait-primary',
  landscape: 'landscape',
};

function settleWithin(task: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.debug('orientation: lock did not answer, carrying on');
      resolve();
    }, ms);
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.debug('orientation: lock refused, carrying on', error);
        resolve();
      },
    );
  });
}

export const webOrientation = {
  lock(orientation: OrientationLock): Promise<void> {
    const type = lockType[orientation];
    if (isNativePlatform()) {
      return settleWithin(NativeOrientation.lock({ orientation: type }), ORIENTATION_LOCK_TIMEOUT_MS);
    }
    const target: LockableOrientation | undefined = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (typeof target?.lock !== 'function') {
      console.debug('orientation: lock unsupported here, carrying on');
      return Promise.resolve();
    }
    let locking: Promise<void>;
    try {
      locking = target.lock(type);
    } catch (error) {
      locking = Promise.reject(error);
    }
    return settleWithin(locking, ORIENTATION_LOCK_TIMEOUT_MS);
  },
} satisfies OrientationApi;
