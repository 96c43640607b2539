// Starts and stops the wobble of the one `ShakeEffect` currently built with it.
export type ShakeListener = (run: boolean, shakeCount: number) => void;

export class ShakeEffectController {
  private listener: ShakeListener | null = null;

  /** The last effect to register holds the slot. */
  setShakeListener(listener: ShakeListener): void {
    this.listener = listener;
  }

  /**
   * Empties the slot. Given a listener, only when that listener still holds it, so an effect that
   * goes away cannot cut off a newer effect built with the same controller.
   */
  removeListener(listener?: ShakeListener): void {
    if (listener === undefined || this.listener === listener) this.listener = null;
  }

  start(): void {
    this.listener?.(true, 1);
  }

  stop(): void {
    this.listener?.(false, 0);
  }
}
