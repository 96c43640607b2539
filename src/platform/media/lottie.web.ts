// lottie-web's light SVG player: the smallest build that draws shape layers, imported on first use.
import type { LottieAnimation, LottieApi, LottiePlayOptions } from './lottie';

export const webLottie = {
  async play({ container, path, loop }: LottiePlayOptions): Promise<LottieAnimation> {
    // The import comes before anything touches `container`, so a player that cannot be fetched
    // rejects `play` with the element as it was.
    const { default: player } = await import('lottie-web/build/player/lottie_light');
    return new Promise<LottieAnimation>((resolve, reject) => {
      const animation = player.loadAnimation({
        container,
        path,
        loop,
        autoplay: true,
        renderer: 'svg',
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      // Refers to `onLoaded` and `onFailed`, which are declared below it; that works because it
      // runs only from their events. Both listeners come off first, so one outcome settles the
      // promise.
      const settle = (ok: boolean): void => {
        animation.removeEventListener('DOMLoaded', onLoaded);
        animation.removeEventListener('data_failed', onFailed);
        if (ok) {
          resolve({ destroy: () => animation.destroy() });
        } else {
          // The caller gets no handle on failure, so the half-started player must be destroyed
          // here.
          animation.destroy();
          reject(new Error(`animation file not loaded: ${path}`));
        }
      };
      const onLoaded = (): void => settle(true);
      const onFailed = (): void => settle(false);
      animation.addEventListener('DOMLoaded', onLoaded);
      animation.addEventListener('data_failed', onFailed);
    });
  },
} satisfies LottieApi;
