// Keeps the screen from dimming and sleeping while the app asks for it.
import { webWakeLock } from './wakeLock.web';

export interface WakeLockApi {
  /** Turns the screen lock on or off. Never rejects: a refused lock is logged and the app carries on. */
  setKeepOn(on: boolean): Promise<void>;
}

let current: WakeLockApi = webWakeLock;

export function wakeLock(): WakeLockApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setWakeLockImpl(impl: WakeLockApi | null): void {
  current = impl ?? webWakeLock;
}
