// Remembers what the app asked for.
import type { WakeLockApi } from './wakeLock';

export class FakeWakeLock implements WakeLockApi {
  readonly calls: boolean[] = [];
  keptOn = false;

  async setKeepOn(on: boolean): Promise<void> {
    this.calls.push(on);
    this.keptOn = on;
  }
}
