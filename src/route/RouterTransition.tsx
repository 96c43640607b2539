// The fly transition of a video lesson's node pages: a long textured strip flies across the screen
// with a whoosh and the node page appears (and is first built) while the strip covers the screen.
// Closing after a finished task flies the strip once more to hide the page; closing unfinished drops
// the page at once.
import { type ReactElement, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { ZQPageParam } from '@/common/ZQPage';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { AnimationController } from '@/platform/toolkit/AnimationController';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { VideoProvider } from '@/provider/VideoProvider';
import { AppUtil } from '@/util/AppUtil';
import { SlideStrip } from '@/widget/lesson/SlideStrip';
import { readSlideMetrics, SLIDE_DURATION_MS, type SlideMetrics, slideLeft } from '@/widget/lesson/slideGeometry';

const log = getLogger('RouterTransition');

export const FLY_TRANSITION_SOUND = 'flyTransitionNavigateTo.mp3';
const DIM_COLOR = 'rgba(0, 0, 0, 0.7)';

export class RouterTransition {
  /** Opens `path` under the fly transition; `callback` gets the result the node page is popped with. */
  static flyTransitionNavigateTo(
    context: BuildContext | null,
    callback: ((result: unknown) => unknown) | null | undefined,
    param: ZQPageParam | null | undefined,
    path: string,
  ): void {
    ZQRouter.navigateTo(context, path, {
      param,
      callback: callback ?? undefined,
      transition: 'custom',
      transitionDuration: SLIDE_DURATION_MS,
      transitionBuilder: (_context, animation, _secondary, child) => (
        <FLyTransitionContainer animation={animation}>{child}</FLyTransitionContainer>
      ),
    }).catch((error: unknown) => log.debug(`fly transition to "${path}" failed`, error));
  }
}

export interface FLyTransitionContainerProps {
  /** The route's primary animation: it runs in reverse when the page is popped. */
  animation: AnimationController;
  children: ReactNode;
}

export function FLyTransitionContainer({ animation, children }: FLyTransitionContainerProps): ReactElement {
  const [metrics] = useState(readSlideMetrics);
  const [slide, setSlide] = useState<AnimationController | null>(null);
  const [showPage, setShowPage] = useState(false);
  const [slideDone, setSlideDone] = useState(false);
  const [dim, setDim] = useState(true);

  useEffect(() => {
    const controller = new AnimationController(SLIDE_DURATION_MS);
    setSlide(controller);
    controller.addStatusListener((status) => {
      if (status === 'completed') setSlideDone(true);
    });
    controller.forward();
    AppUtil.playAssetAudio(FLY_TRANSITION_SOUND);

    let opening: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      opening = null;
      setDim(false);
      setShowPage(true);
    }, metrics.coverMs);
    let closing: ReturnType<typeof setTimeout> | null = null;

    const offRoute = animation.addStatusListener((status) => {
      if (status !== 'reverse') return;
      // A page closed before the strip covered the screen must never be built on the way out.
      if (opening !== null) clearTimeout(opening);
      opening = null;
      if (lookup(VideoProvider).isFinishQuestion) {
        setSlideDone(false);
        controller.reset();
        controller.forward();
        AppUtil.playAssetAudio(FLY_TRANSITION_SOUND);
        closing = setTimeout(() => {
          closing = null;
          setShowPage(false);
        }, metrics.coverMs);
      } else {
        setShowPage(false);
      }
    });

    return () => {
      offRoute();
      if (opening !== null) clearTimeout(opening);
      if (closing !== null) clearTimeout(closing);
      controller.dispose();
    };
  }, [animation, metrics]);

  return (
    <div data-testid="fly-transition" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="fly-transition-fill"
        style={{ position: 'absolute', inset: 0, backgroundColor: dim && !slideDone ? DIM_COLOR : 'transparent' }}
      />
      {showPage ? (
        <div
          data-testid="fly-transition-page"
          style={{ position: 'absolute', left: 0, top: 0, width: metrics.width, height: metrics.height }}
        >
          {children}
        </div>
      ) : null}
      {slide && !slideDone ? <FlyingStrip slide={slide} metrics={metrics} /> : null}
    </div>
  );
}

/** Follows the slide controller frame by frame; only this element re-renders while the strip moves. */
function FlyingStrip({ slide, metrics }: { slide: AnimationController; metrics: SlideMetrics }): ReactElement {
  const progress = useSyncExternalStore(
    (cb) => slide.addListener(cb),
    () => slide.value,
  );
  return <SlideStrip metrics={metrics} left={slideLeft(progress, metrics)} />;
}
