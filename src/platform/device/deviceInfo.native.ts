// Device and app facts inside the Android or iOS shell: the package from the App plugin, the device
// and its identifier from the Device plugin.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfoApi } from './deviceInfo';
import { type DeviceFacts, deviceFactsOf, given, type PackageInfo } from './deviceInfo.types';
import { currentPlatform } from './platform';

export const nativeDeviceInfo = {
  platform: currentPlatform,

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  },

  async deviceFacts(): Promise<DeviceFacts> {
    return deviceFactsOf(await Device.getInfo());
  },

  async deviceId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return given(identifier);
  },

  async userAgent(): Promise<string> {
    return navigator.userAgent;
  },
} satisfies DeviceInfoApi;
