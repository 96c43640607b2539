// Plays a Lottie animation file into an element; the player library loads on first use.
import { webLottie } from './lottie.web';

export interface LottieAnimation {
  destroy(): void;
}

export interface LottieOptions {
  container: HTMLElement;
  /** Served address of the animation JSON. */
  path: string;
  loop: boolean;
  autoplay: boolean;
}

export interface LottieApi {
  load(options: LottieOptions): Promise<LottieAnimation>;
}

let current: LottieApi = webLottie;

export function lottie(): LottieApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setLottieImpl(impl: LottieApi | null): void {
  current = impl ?? webLottie;
}
