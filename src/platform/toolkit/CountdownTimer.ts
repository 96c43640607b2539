// Countdown with a tick at the start and then once per interval until the remaining time reaches 0.
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private remaining: number;

  constructor(
    private readonly interval: number,
    private readonly total: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {
    this.remaining = total;
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(): void {
    this.cancel();
    this.remaining = this.total;
    this.onTick(this.remaining);
    if (this.remaining <= 0) return;
    this.handle = setInterval(() => {
      this.remaining = Math.max(0, this.remaining - this.interval);
      if (this.remaining <= 0) this.cancel();
      this.onTick(this.remaining);
    }, this.interval);
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
