// Device and app facts as both shells report them, and the reading of the device plugin's answer that
// they share.
import type { DeviceInfo } from '@capacitor/device';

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

/** A fact the platform left out or left blank is null. */
export function given(value: string | undefined | null): string | null {
  return value === undefined || value === null || value.trim() === '' ? null : value;
}

export function deviceFactsOf(info: DeviceInfo): DeviceFacts {
  return {
    osVersion: given(info.osVersion),
    manufacturer: given(info.manufacturer),
    name: given(info.name),
    model: given(info.model),
    sdkLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
  };
}
