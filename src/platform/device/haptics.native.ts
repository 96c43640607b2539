// A light impact through the haptics plugin inside the Android or iOS shell.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { getLogger } from '@/platform/log/logger';
import type { HapticsApi } from './haptics';

const log = getLogger('Haptics');

export const nativeHaptics = {
  async lightImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch (error) {
      log.debug('haptics: feedback failed', error);
    }
  },
} satisfies HapticsApi;
