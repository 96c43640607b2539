// Plays nothing: records each call, and completes or fails when the test says so.
import type { LottieAnimation, LottieApi, LottiePlayOptions } from './lottie';

interface PendingPlay {
  options: LottiePlayOptions;
  resolve(animation: LottieAnimation): void;
  reject(error: Error): void;
}

export class FakeLottie implements LottieApi {
  readonly plays: LottiePlayOptions[] = [];
  destroyed = 0;
  private readonly pending: PendingPlay[] = [];

  play(options: LottiePlayOptions): Promise<LottieAnimation> {
    this.plays.push(options);
    return new Promise<LottieAnimation>((resolve, reject) => {
      this.pending.push({ options, resolve, reject });
    });
  }

  /** The oldest waiting call draws its first frame (an <svg> in its container, as the player leaves it). */
  drawFirstFrame(): void {
    const play = this.pending.shift();
    if (!play) throw new Error('no animation is loading');
    const svg = play.options.container.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'svg');
    play.options.container.appendChild(svg);
    play.resolve({
      destroy: () => {
        this.destroyed += 1;
        svg.remove();
      },
    });
  }

  /** The oldest waiting call fails, as when the player or the file does not load. */
  fail(error = new Error('not loaded')): void {
    const play = this.pending.shift();
    if (!play) throw new Error('no animation is loading');
    play.reject(error);
  }
}
