// What the course screens share about their requests: the toast of a failed load, the loading
// overlay that each load opens and must close on every path (but never someone else's), and the
// preference flags that remember the first-use guidance.
import { LocalStorage, type PreferenceKey } from '@/common/LocalStorage';
import { NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { UiUtil } from '@/util/UiUtil';

const log = getLogger('CourseScreen');

export const LOAD_FAILED_TOAST = NETWORK_TIMEOUT_TOAST;
export const EMPTY_COURSES_TEXT = '还没有购买课程哦~';
export const EMPTY_LIST_PICTURE = 'static/image/icon/common/list_empty.png';

/**
 * Shows the loading overlay and returns the action that closes it. The action closes only the
 * overlay it opened: a route change or a later load may have replaced it in the meantime.
 */
export function openLoading(): () => void {
  UiUtil.showLoading();
  const mine = UiUtil.cancelLoadingFunction;
  return () => {
    if (mine !== null && UiUtil.cancelLoadingFunction === mine) UiUtil.hideLoading();
  };
}

/** A stored flag; a missing value, a store not open or a value of another type count as false. */
export function readFlag(key: PreferenceKey): boolean {
  try {
    return LocalStorage.preferences.getBool(key) === true;
  } catch (error) {
    log.debug(`preference "${key}" unreadable`, error);
    return false;
  }
}

/** Stores true under `key` without waiting for the disk. */
export function storeFlag(key: PreferenceKey): void {
  try {
    LocalStorage.preferences.setBool(key, true).catch((error: unknown) => log.debug(`"${key}" not stored`, error));
  } catch (error) {
    log.debug(`"${key}" not stored`, error);
  }
}
