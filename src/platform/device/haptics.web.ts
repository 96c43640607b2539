// Natively a light impact through the haptics plugin; in a browser a short pulse of the Vibration API.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsApi } from './haptics';
import { isNativePlatform } from './platform';

/** Long enough to feel, short enough to read as a tap. */
export const LIGHT_PULSE_MS = 20;

export const webHaptics = {
  async lightImpact(): Promise<void> {
    try {
      if (isNativePlatform()) {
        await Haptics.impact({ style: ImpactStyle.Light });
      } else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(LIGHT_PULSE_MS);
      }
    } catch (error) {
      console.debug('haptics: feedback failed', error);
    }
  },
} satisfies HapticsApi;
