// A value that runs from 0 to 1 (or back) over a duration, ticked by animation frames.
// Used where a value must be read every frame: route transitions, progress painting, flights.
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number): number => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1], so halving the interval finds t.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
    }
    return at(y1, y2, t);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeIn: ((t) => t ** 3) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
};

const frame: (cb: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 16);
        return () => clearTimeout(id);
      };

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private cancelFrame: (() => void) | null = null;
  private disposed = false;

  constructor(
    public duration: number,
    initialValue = 0,
  ) {
    this._value = initialValue;
    this._status = initialValue >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(cb: () => void): () => void {
    this.valueListeners.add(cb);
    return () => this.valueListeners.delete(cb);
  }

  addStatusListener(cb: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(cb);
    return () => this.statusListeners.delete(cb);
  }

  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Jumps back to the start without notifying a status run. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    const start = this._value;
    const distance = Math.abs(target - start);
    const total = this.duration * distance;
    this.setStatus(running);
    if (total <= 0) {
      this.setValue(target);
      this.setStatus(done);
      return;
    }
    const t0 = now();
    const step = () => {
      const t = Math.min(1, (now() - t0) / total);
      this.setValue(start + (target - start) * t);
      if (t >= 1) {
        this.cancelFrame = null;
        this.setStatus(done);
      } else {
        this.cancelFrame = frame(step);
      }
    };
    this.cancelFrame = frame(step);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const cb of [...this.valueListeners]) cb();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const cb of [...this.statusListeners]) cb(s);
  }
}
