// Short haptic feedback.
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeHaptics } from './haptics.native';
import { webHaptics } from './haptics.web';
import { isNativePlatform } from './platform';

export interface HapticsApi {
  /** One light tap of feedback; silently nothing where the device cannot vibrate. */
  lightImpact(): Promise<void>;
}

const slot = implementationSlot<HapticsApi>(() => (isNativePlatform() ? nativeHaptics : webHaptics));

export function haptics(): HapticsApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setHapticsImpl(impl: HapticsApi | null): void {
  slot.set(impl);
}
