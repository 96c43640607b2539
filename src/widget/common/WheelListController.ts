// The scroll position of one wheel list and what moves it: a finger (hold, drag, release with
// momentum), the settling run to the nearest item, and animated turns to an item. It tells its wheel
// when the centre item changes and when a scroll starts and ends; one scroll runs from the first
// movement until the wheel rests on an item, however many drags, flings and turns it takes.
import { AnimationController, type Curve, Curves } from '@/platform/toolkit/AnimationController';
import {
  animationTarget,
  centreIndex,
  clampIndex,
  flingTarget,
  settleDuration,
  trueIndex,
  type WheelBounds,
} from './wheelListMath';

export interface WheelScrollConfig {
  readonly bounds: WheelBounds;
  readonly onSelectedItemChanged?: (index: number) => void;
  readonly onScrollStart?: () => void;
  readonly onScrollEnd?: () => void;
}

export interface WheelAnimation {
  readonly duration: number;
  readonly curve: Curve;
}

type Activity = 'idle' | 'hold' | 'drag' | 'run';

interface Run {
  readonly animation: AnimationController;
  readonly done: () => void;
}

export class WheelListController {
  readonly initialItem: number;
  private _position: number;
  private config: WheelScrollConfig | null = null;
  private activity: Activity = 'idle';
  private run: Run | null = null;
  private lastReported: number;
  private readonly listeners = new Set<() => void>();

  constructor(initialItem = 0) {
    this.initialItem = initialItem;
    this._position = initialItem;
    this.lastReported = initialItem;
  }

  /** Position in items; item n is at the centre at position n. */
  get position(): number {
    return this._position;
  }

  /** The centre item, within one cycle on a looping wheel. */
  get selectedItem(): number {
    const index = centreIndex(this._position);
    return this.config ? trueIndex(index, this.config.bounds) : index;
  }

  get isScrolling(): boolean {
    return this.activity !== 'idle';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPosition = (): number => this._position;

  /** Called by the wheel on every build, so the latest callbacks and bounds are used. */
  attach(config: WheelScrollConfig): void {
    const first = this.config === null;
    this.config = config;
    if (first) {
      this._position = clampIndex(this._position, config.bounds);
      this.lastReported = centreIndex(this._position);
      this.changed();
    }
  }

  /** The wheel has gone: motion stops without telling anyone. */
  detach(): void {
    this.stopRun();
    this.activity = 'idle';
    this.config = null;
  }

  /**
   * Turns the wheel to item `index` (within a cycle on a looping wheel, turning within the cycle it is
   * on). The promise settles when the turn ends or another motion takes over.
   */
  animateToItem(index: number, animation: WheelAnimation): Promise<void> {
    if (!this.config) return Promise.resolve();
    return this.runTo(animationTarget(index, this._position, this.config.bounds), animation);
  }

  /** Turns one or more items on from the centre item, across cycle ends. */
  stepBy(items: number, animation: WheelAnimation): Promise<void> {
    if (!this.config) return Promise.resolve();
    return this.runTo(clampIndex(centreIndex(this._position) + items, this.config.bounds), animation);
  }

  /** A finger touched the wheel: a moving wheel stops under it and the scroll goes on. */
  hold(): void {
    if (this.activity !== 'run') return;
    this.stopRun();
    this.activity = 'hold';
  }

  beginDrag(): void {
    if (!this.config || this.activity === 'drag') return;
    const wasIdle = this.activity === 'idle';
    this.stopRun();
    this.activity = 'drag';
    if (wasIdle) this.config.onScrollStart?.();
  }

  dragBy(items: number): void {
    if (this.activity !== 'drag') return;
    this.setPosition(this._position + items);
  }

  /** The finger lifted (or was taken away) with `velocity` items per ms. */
  release(velocity: number): void {
    if (!this.config || (this.activity !== 'drag' && this.activity !== 'hold')) return;
    const target = flingTarget(this._position, velocity, this.config.bounds);
    const distance = target - this._position;
    void this.runTo(target, { duration: settleDuration(distance, velocity), curve: Curves.easeOut });
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private runTo(target: number, { duration, curve }: WheelAnimation): Promise<void> {
    const config = this.config;
    if (!config) return Promise.resolve();
    const from = this._position;
    if (target === from) {
      this.stopRun();
      this.end();
      return Promise.resolve();
    }
    const wasIdle = this.activity === 'idle';
    this.stopRun();
    this.activity = 'run';
    if (wasIdle) config.onScrollStart?.();
    return new Promise<void>((resolve) => {
      const animation = new AnimationController(Math.max(duration, 0));
      const run: Run = { animation, done: resolve };
      this.run = run;
      animation.addListener(() => this.setPosition(from + (target - from) * curve(animation.value)));
      animation.addStatusListener((status) => {
        if (status !== 'completed' || this.run !== run) return;
        this.run = null;
        animation.dispose();
        this.setPosition(target);
        this.end();
        resolve();
      });
      animation.forward();
    });
  }

  private stopRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.animation.dispose();
    run.done();
  }

  private end(): void {
    if (this.activity === 'idle') return;
    this.activity = 'idle';
    this.config?.onScrollEnd?.();
  }

  private setPosition(value: number): void {
    const config = this.config;
    if (!config) return;
    const position = clampIndex(value, config.bounds);
    if (position === this._position) return;
    this._position = position;
    this.changed();
    const index = centreIndex(position);
    if (index !== this.lastReported) {
      this.lastReported = index;
      config.onSelectedItemChanged?.(trueIndex(index, config.bounds));
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
