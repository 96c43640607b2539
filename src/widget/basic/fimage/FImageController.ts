// The controller a host gives an animated image to drive its frames: an animation value from 0 to 1
// over one run of the picture, the number of further runs, and a few flags the image leaves for the
// host ("onFetchCompleted" once every frame is there).
import { AnimationController } from '@/platform/toolkit/AnimationController';

/** `repetitionCount` before anything set it; the picture's own count is taken then. */
export const REPETITION_NOT_SET = -2;

export const ON_FETCH_COMPLETED = 'onFetchCompleted';

export class FImageController extends AnimationController {
  readonly lowerBound = 0.0;
  readonly upperBound = 1.0;
  /** -2 not set yet, -1 endless, k: k further runs after the first. */
  repetitionCount = REPETITION_NOT_SET;
  readonly flags = new Map<string, unknown>();

  constructor() {
    // No duration until the frames arrive (or the host sets one).
    super(0);
  }

  get hasDuration(): boolean {
    return this.duration > 0;
  }

  set<T>(key: string, value: T): T {
    this.flags.set(key, value);
    return value;
  }

  /** The value under `key` when `is` accepts it; undefined otherwise, also when absent. */
  get<T>(key: string, is: (value: unknown) => value is T): T | undefined {
    const value = this.flags.get(key);
    return is(value) ? value : undefined;
  }

  override dispose(): void {
    this.flags.clear();
    super.dispose();
  }
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
