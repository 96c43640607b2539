// Plays a Lottie animation file into an element. The player library is loaded on the first call, so it
// never weighs on the first download.
import { webLottie } from './lottie.web';

export interface LottieAnimation {
  /** Stops the animation and removes what it drew. */
  destroy(): void;
}

export interface LottiePlayOptions {
  /** Where the animation draws; it fills the element. */
  container: HTMLElement;
  /** Served address of the animation file. */
  path: string;
  loop: boolean;
}

export interface LottieApi {
  /**
   * Loads the player and the file and starts playing. Completes once the first frame is drawn; fails
   * when the player or the file cannot be loaded, and then leaves nothing in the element.
   */
  play(options: LottiePlayOptions): Promise<LottieAnimation>;
}

let current: LottieApi = webLottie;

export function lottie(): LottieApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setLottieImpl(impl: LottieApi | null): void {
  current = impl ?? webLottie;
}
