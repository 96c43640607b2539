// Device and app facts: what the app sends with every request and shows in the user centre.
import { implementationSlot } from '@/platform/implementationSlot';
import { nativeDeviceInfo } from './deviceInfo.native';
import type { DeviceFacts, PackageInfo } from './deviceInfo.types';
import { webDeviceInfo } from './deviceInfo.web';
import { isNativePlatform, type PlatformName } from './platform';

export type { DeviceFacts, PackageInfo } from './deviceInfo.types';

export interface DeviceInfoApi {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
  /** Android ID, the identifier for the vendor, or on the web a random UUID kept across runs; null when none. */
  deviceId(): Promise<string | null>;
  /** The web view's own user agent. */
  userAgent(): Promise<string>;
}

const slot = implementationSlot<DeviceInfoApi>(() => (isNativePlatform() ? nativeDeviceInfo : webDeviceInfo));

export function deviceInfo(): DeviceInfoApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setDeviceInfoImpl(impl: DeviceInfoApi | null): void {
  slot.set(impl);
}
