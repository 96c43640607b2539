// Which shell the app runs in. The only place outside the plugin wrappers that asks Capacitor.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function currentPlatform(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** True inside the Android or iOS shell, where the native plugins answer. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
