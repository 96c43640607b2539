// Through the Screen Wake Lock API. The browser drops its lock whenever the page is hidden, so it is
// taken again when the page comes back.
import { getLogger } from '@/platform/log/logger';
import type { WakeLockApi } from './wakeLock';

const log = getLogger('WakeLock');

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;
let acquiring: Promise<void> | null = null;

function acquire(): Promise<void> {
  // One request at a time, so two quick calls cannot leave a second lock behind.
  acquiring ??= request().finally(() => {
    acquiring = null;
  });
  return acquiring;
}

async function request(): Promise<void> {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
    log.debug('wake lock: not supported here');
    return;
  }
  if (sentinel && !sentinel.released) return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (!wanted) {
      // Turned off while the request was pending.
      await lock.release();
      return;
    }
    sentinel = lock;
  } catch (error) {
    log.debug('wake lock: request refused', error);
  }
}

async function release(): Promise<void> {
  const lock = sentinel;
  sentinel = null;
  if (!lock || lock.released) return;
  try {
    await lock.release();
  } catch (error) {
    log.debug('wake lock: release failed', error);
  }
}

function onVisibilityChange(): void {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

function listen(on: boolean): void {
  if (typeof document === 'undefined' || listening === on) return;
  listening = on;
  if (on) document.addEventListener('visibilitychange', onVisibilityChange);
  else document.removeEventListener('visibilitychange', onVisibilityChange);
}

export const webWakeLock = {
  async setKeepOn(on: boolean): Promise<void> {
    wanted = on;
    listen(on);
    await (on ? acquire() : release());
  },
} satisfies WakeLockApi;
