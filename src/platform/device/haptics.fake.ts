// Counts feedback taps.
import type { HapticsApi } from './haptics';

export class FakeHaptics implements HapticsApi {
  impacts = 0;

  async lightImpact(): Promise<void> {
    this.impacts++;
  }
}
