// Device facts for tests: plain fields to set, read counters, a failure switch and a gate that holds
// reads open so tests can overlap callers.
import type { DeviceInfoApi } from './deviceInfo';
import type { DeviceFacts, PackageInfo } from './deviceInfo.types';
import type { PlatformName } from './platform';

export class FakeDeviceInfo implements DeviceInfoApi {
  platformName: PlatformName = 'web';
  pkg: PackageInfo = { version: '2.3.0', buildNumber: '230', packageName: 'com.example.handwriting' };
  facts: DeviceFacts = { osVersion: '14', manufacturer: 'Acme', name: 'Tab of Mia', model: 'T10', sdkLevel: 34 };
  id: string | null = 'device-1';
  ua = 'Mozilla/5.0 (Linux; Android 14) FakeWebView';
  /** Package and device reads fail with this while it is set. */
  error: Error | null = null;
  packageReads = 0;
  factReads = 0;
  idReads = 0;
  private gate: Promise<void> | null = null;

  /** Holds every read until the returned function is called. */
  hold(): () => void {
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this.gate = null;
      open();
    };
  }

  platform(): PlatformName {
    return this.platformName;
  }

  async packageInfo(): Promise<PackageInfo> {
    this.packageReads++;
    await this.pass();
    return { ...this.pkg };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    this.factReads++;
    await this.pass();
    return { ...this.facts };
  }

  async deviceId(): Promise<string | null> {
    this.idReads++;
    await this.gate;
    return this.id;
  }

  async userAgent(): Promise<string> {
    return this.ua;
  }

  private async pass(): Promise<void> {
    await this.gate;
    if (this.error) throw this.error;
  }
}
