// Keeps the screen on inside the Android or iOS shell, through the keep-awake plugin.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { getLogger } from '@/platform/log/logger';
import type { WakeLockApi } from './wakeLock';

const log = getLogger('WakeLock');

export const nativeWakeLock = {
  async setKeepOn(on: boolean): Promise<void> {
    try {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
    } catch (error) {
      log.debug('wake lock: keep-awake plugin failed', error);
    }
  },
} satisfies WakeLockApi;
