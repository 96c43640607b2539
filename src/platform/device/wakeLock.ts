// Keeps the screen from dimming and sleeping while the app asks for it. Only the video screens ask, so
// the implementation loads at its first use and weighs nothing on start-up.

import { implementationSlot } from '@/platform/implementationSlot';
import { getLogger } from '@/platform/log/logger';
import { isNativePlatform } from './platform';

export interface WakeLockApi {
  /** Turns the screen lock on or off. Never rejects: a refused lock is logged and the app carries on. */
  setKeepOn(on: boolean): Promise<void>;
}

const log = getLogger('WakeLock');

function loadReal(): Promise<WakeLockApi> {
  return isNativePlatform()
    ? import('./wakeLock.native').then((m) => m.nativeWakeLock)
    : import('./wakeLock.web').then((m) => m.webWakeLock);
}

/** The real implementation behind a loader: calls made while it loads reach it in the order they came. */
function loadedOnFirstUse(load: () => Promise<WakeLockApi>): WakeLockApi {
  let loaded: Promise<WakeLockApi> | null = null;
  return {
    async setKeepOn(on) {
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      try {
        await (await loaded).setKeepOn(on);
      } catch (error) {
        log.warn('wake lock: its code did not load', error);
      }
    },
  };
}

const slot = implementationSlot<WakeLockApi>(() => loadedOnFirstUse(loadReal));

export function wakeLock(): WakeLockApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWakeLockImpl(impl: WakeLockApi | null): void {
  slot.set(impl);
}
