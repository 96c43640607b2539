// Counts loads and destroys; `failWith` makes the next loads fail.
import type { LottieAnimation, LottieApi, LottieOptions } from './lottie';

export class FakeLottie implements LottieApi {
  readonly loads: LottieOptions[] = [];
  destroyed = 0;
  failWith: Error | null = null;

  async load(options: LottieOptions): Promise<LottieAnimation> {
    if (this.failWith) throw this.failWith;
    this.loads.push(options);
    return {
      destroy: () => {
        this.destroyed++;
      },
    };
  }
}
