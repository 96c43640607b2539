// What users change while the stand-in runs lives here, in memory, one instance per server; `reset`
// returns it to the fixtures. Later services add their own fields and re-seed them in `reset`.
import { loadAppFixture } from './fixtures';

export class StandinState {
  /** A fixed clock for envelope time stamps (ms), set by tests; null means the real time. */
  fixedNow: number | null = null;
  pure = false;

  constructor() {
    this.reset();
  }

  now(): number {
    return this.fixedNow ?? Date.now();
  }

  reset(): void {
    this.fixedNow = null;
    this.pure = loadAppFixture().pure;
  }
}
