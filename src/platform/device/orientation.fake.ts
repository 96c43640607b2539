// Records each lock; tests may hold locks open to see who waits for them.
import type { OrientationApi, OrientationLock } from './orientation';

export class FakeOrientation implements OrientationApi {
  readonly locks: OrientationLock[] = [];
  private gate: Promise<void> | null = null;

  /** Keeps later locks pending until the returned function is called. */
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

  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
    await this.gate;
  }
}
