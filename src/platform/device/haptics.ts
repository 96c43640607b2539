// Short haptic feedback.
import { webHaptics } from './haptics.web';

export interface HapticsApi {
  /** One light tap of feedback; silently nothing where the device cannot vibrate. */
  lightImpact(): Promise<void>;
}

let current: HapticsApi = webHaptics;

export function haptics(): HapticsApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setHapticsImpl(impl: HapticsApi | null): void {
  current = impl ?? webHaptics;
}
