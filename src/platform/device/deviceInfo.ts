// Device and app facts: what the app sends with every request and shows in the user centre.
import { webDeviceInfo } from './deviceInfo.web';
import type { PlatformName } from './platform';

export interface PackageInfo {
  /** Version name, such as "1.4.0". */
  version: string;
  buildNumber: string;
  /** Android package name or iOS bundle identifier. */
  packageName: string;
}

/** What the device tells about itself; null where the platform does not say. */
export interface DeviceFacts {
  /** OS release or version text ("10", "17.4"). */
  osVersion: string | null;
  manufacturer: string | null;
  /** The name the owner gave the device. */
  name: string | null;
  model: string | null;
  /** Android SDK level; null elsewhere. */
  sdkLevel: number | null;
}

export interface DeviceInfoApi {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
  /** Android ID, the identifier for the vendor, or on the web a random UUID kept across runs; null when none. */
  deviceId(): Promise<string | null>;
  /** The web view's own user agent. */
  userAgent(): Promise<string>;
}

let current: DeviceInfoApi = webDeviceInfo;

export function deviceInfo(): DeviceInfoApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setDeviceInfoImpl(impl: DeviceInfoApi | null): void {
  current = impl ?? webDeviceInfo;
}
