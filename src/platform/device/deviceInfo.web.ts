// Device and app facts in a browser: the package facts come from the build (Vite exposes APP_*
// variables from env files or the build's environment; the defaults keep a plain `vite` run working),
// the device facts from the Device plugin's web half, and the identifier is a UUID that this layer
// keeps in localStorage.
import { Device } from '@capacitor/device';
import { getLogger } from '@/platform/log/logger';
import type { DeviceInfoApi } from './deviceInfo';
import { type DeviceFacts, deviceFactsOf, type PackageInfo } from './deviceInfo.types';
import { currentPlatform } from './platform';

const log = getLogger('DeviceInfo');

export const DEVICE_ID_STORAGE_KEY = 'zq.deviceId';

const env: Record<string, unknown> = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Facts fixed when the bundle is built. */
export const buildFacts: Readonly<PackageInfo> = Object.freeze({
  version: text(env.APP_VERSION, '1.0.0'),
  buildNumber: text(env.APP_BUILD_NUMBER, '1'),
  packageName: text(env.APP_PACKAGE_NAME, 'com.example.handwriting'),
});

/** Lives for the run when localStorage is unavailable (private mode, blocked storage). */
let sessionDeviceId: string | null = null;

function webDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_STORAGE_KEY, id);
    return id;
  } catch (error) {
    log.debug('device id: localStorage unavailable, using a per-run id', error);
    sessionDeviceId ??= crypto.randomUUID();
    return sessionDeviceId;
  }
}

export const webDeviceInfo = {
  platform: currentPlatform,

  async packageInfo(): Promise<PackageInfo> {
    return { ...buildFacts };
  },

  async deviceFacts(): Promise<DeviceFacts> {
    return deviceFactsOf(await Device.getInfo());
  },

  async deviceId(): Promise<string | null> {
    return webDeviceId();
  },

  async userAgent(): Promise<string> {
    return navigator.userAgent;
  },
} satisfies DeviceInfoApi;
