// Device facts through Capacitor Device (and App for the package natively); on the web the package
// facts come from the build and the identifier is a UUID that this layer keeps in localStorage.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoApi, PackageInfo } from './deviceInfo';
import { buildFacts } from './deviceInfo.build';
import { currentPlatform, isNativePlatform } from './platform';

export const DEVICE_ID_STORAGE_KEY = 'zq.deviceId';

/** Lives for the run when localStorage is unavailable (private mode, blocked storage). */
let sessionDeviceId: string | null = null;

function given(value: string | undefined | null): string | null {
  return value === undefined || value === null || value.trim() === '' ? null : value;
}

function webDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_STORAGE_KEY, id);
    return id;
  } catch (error) {
    console.debug('device id: localStorage unavailable, using a per-run id', error);
    sessionDeviceId ??= crypto.randomUUID();
    return sessionDeviceId;
  }
}

export const webDeviceInfo = {
  platform: currentPlatform,

  async packageInfo(): Promise<PackageInfo> {
    if (!isNativePlatform()) return { ...buildFacts };
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  },

  async deviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      osVersion: given(info.osVersion),
      manufacturer: given(info.manufacturer),
      name: given(info.name),
      model: given(info.model),
      sdkLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
    };
  },

  async deviceId(): Promise<string | null> {
    if (!isNativePlatform()) return webDeviceId();
    const { identifier } = await Device.getId();
    return given(identifier);
  },

  async userAgent(): Promise<string> {
    return navigator.userAgent;
  },
} satisfies DeviceInfoApi;
