// The orientation lock inside the Android or iOS shell, through the screen-orientation plugin.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { getLogger } from '@/platform/log/logger';
import type { OrientationApi, OrientationLock } from './orientation';
import { ORIENTATION_LOCK_TIMEOUT_MS, PLATFORM_LOCK_TYPE, settleWithin } from './orientation.types';

const log = getLogger('Orientation');

export const nativeOrientation = {
  lock(orientation: OrientationLock): Promise<void> {
    let locking: Promise<void>;
    try {
      locking = ScreenOrientation.lock({ orientation: PLATFORM_LOCK_TYPE[orientation] });
    } catch (error) {
      locking = Promise.reject(error);
    }
    return settleWithin(locking, ORIENTATION_LOCK_TIMEOUT_MS, (why, error) => log.debug(why, error));
  },
} satisfies OrientationApi;
