// In a browser a short pulse of the Vibration API, where there is one.
import { getLogger } from '@/platform/log/logger';
import type { HapticsApi } from './haptics';

const log = getLogger('Haptics');

/** Long enough to feel, short enough to read as a tap. */
export const LIGHT_PULSE_MS = 20;

export const webHaptics = {
  async lightImpact(): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(LIGHT_PULSE_MS);
      }
    } catch (error) {
      log.debug('haptics: feedback failed', error);
    }
  },
} satisfies HapticsApi;
