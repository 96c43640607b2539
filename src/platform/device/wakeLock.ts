// Keeps the screen from dimming and sleeping while the app asks for it.
import { implementationSlot } from '@/platform/implementationSlot';
import { isNativePlatform } from './platform';
import { nativeWakeLock } from './wakeLock.native';
import { webWakeLock } from './wakeLock.web';

export interface WakeLockApi {
  /** Turns the screen lock on or off. Never rejects: a refused lock is logged and the app carries on. */
  setKeepOn(on: boolean): Promise<void>;
}

const slot = implementationSlot<WakeLockApi>(() => (isNativePlatform() ? nativeWakeLock : webWakeLock));

export function wakeLock(): WakeLockApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWakeLockImpl(impl: WakeLockApi | null): void {
  slot.set(impl);
}
