// The splash animation. Its first frame is there with the screen's first paint, as a still picture;
// the player loads only after that paint, takes over once it has drawn its own first frame (the same
// picture) and is stopped when the screen goes. Nothing waits for it: without a player the still stays.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { staticAsset } from '@/util/assets';

export const SPLASH_ANIMATION = 'static/animation/splash.json';
export const SPLASH_FIRST_FRAME = 'static/animation/splash_first.svg';
/**
 * How long after the first paint the player loads: its script is the largest of the start-up, and the
 * screen's own requests come first.
 */
export const PLAYER_DELAY_MS = 1200;

const log = getLogger('SplashAnimation');

export function SplashAnimation({ size }: { size: number }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let animation: { destroy(): void } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The next frame comes after the one that painted the still.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        import('@/platform/media/lottie')
          .then(({ lottie }) => lottie().play({ container, path: staticAsset(SPLASH_ANIMATION), loop: true }))
          .then(
            (played) => {
              if (gone) {
                played.destroy();
                return;
              }
              animation = played;
              setPlaying(true);
            },
            (error: unknown) => log.warn('animation not played; the still stays', String(error)),
          );
      }, PLAYER_DELAY_MS);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      animation?.destroy();
    };
  }, []);

  return (
    <div data-testid="splash-animation" style={{ position: 'relative', width: size, height: size }}>
      <img
        data-testid="splash-still"
        src={staticAsset(SPLASH_FIRST_FRAME)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          visibility: playing ? 'hidden' : 'visible',
        }}
      />
      <div ref={box} data-testid="splash-player" style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
