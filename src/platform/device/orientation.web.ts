// Browsers offer `screen.orientation.lock`, which most refuse outside fullscreen or lack (headless
// Chromium): refusal counts as done.
import { getLogger } from '@/platform/log/logger';
import type { OrientationApi, OrientationLock } from './orientation';
import {
  ORIENTATION_LOCK_TIMEOUT_MS,
  PLATFORM_LOCK_TYPE,
  type PlatformLockType,
  settleWithin,
} from './orientation.types';

export { ORIENTATION_LOCK_TIMEOUT_MS } from './orientation.types';

const log = getLogger('Orientation');

/** `lock` is missing from TypeScript's DOM types, as from several browsers. */
interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: PlatformLockType) => Promise<void>;
}

export const webOrientation = {
  lock(orientation: OrientationLock): Promise<void> {
    const target: LockableOrientation | undefined = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (typeof target?.lock !== 'function') {
      log.debug('orientation: lock unsupported here, carrying on');
      return Promise.resolve();
    }
    let locking: Promise<void>;
    try {
      locking = target.lock(PLATFORM_LOCK_TYPE[orientation]);
    } catch (error) {
      locking = Promise.reject(error);
    }
    return settleWithin(locking, ORIENTATION_LOCK_TIMEOUT_MS, (why, error) => log.debug(why, error));
  },
} satisfies OrientationApi;
