// The light SVG player of lottie-web, kept out of the first download.
import type { LottieAnimation, LottieApi, LottieOptions } from './lottie';

export const webLottie = {
  async load({ container, path, loop, autoplay }: LottieOptions): Promise<LottieAnimation> {
    const { default: player } = await import('lottie-web/build/player/lottie_light');
    return player.loadAnimation({ container, path, loop, autoplay, renderer: 'svg' });
  },
} satisfies LottieApi;
