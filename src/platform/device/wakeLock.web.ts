// Natively through the keep-awake plugin; on the web through the Screen Wake Lock API. The browser
// drops its lock whenever the page is hidden, so it is taken again when the page comes back.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativePlatform } from './platform';
import type { WakeLockApi } from './wakeLock';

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
    console.debug('wake lock: not supported here');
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
    console.debug('wake lock: request refused', error);
  }
}

async function release(): Promise<void> {
  const lock = sentinel;
  sentinel = null;
  if (!lock || lock.released) return;
  try {
    await lock.release();
  } catch (error) {
    console.debug('wake lock: release failed', error);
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
    if (isNativePlatform()) {
      try {
        await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
      } catch (error) {
        console.debug('wake lock: keep-awake plugin failed', error);
      }
      return;
    }
    listen(on);
    await (on ? acquire() : release());
  },
} satisfies WakeLockApi;
