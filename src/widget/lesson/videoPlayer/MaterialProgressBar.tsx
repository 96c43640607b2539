// The seek bar of the lesson video's controls: played, loaded and remaining parts with a round handle,
// a white dot per question node, and touches turned into seeks. A tap only reports the position under
// it (the controls decide where to go); a horizontal drag pauses, seeks live under the finger and
// resumes at its end. While the controls are hidden every touch only asks them to show.
import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getLogger } from '@/platform/log/logger';
import type { VideoController, VideoValue } from '@/platform/media/videoController';
import { lookup } from '@/platform/toolkit/providers';
import { screenSize } from '@/platform/toolkit/screenBox';
import { devicePixelRatio } from '@/platform/toolkit/windowMetrics';
import { type VideoNodeMap, VideoProvider } from '@/provider/VideoProvider';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { TOUCH_SLOP_PX } from '@/widget/basic/ZQGestureDetectorRecognizer';
import { type ProgressBarColors, paintProgressBar, progressBarShapes } from './progressBarPainter';
import { OWN_GESTURE_ATTRIBUTE } from './VideoTapRegion';

const log = getLogger('VideoProgressBar');

/** A press held this long without moving is a tap down, even before the finger lifts. */
export const TAP_DOWN_DELAY_MS = 100;
export const TAP_SOUND = 'tap.wav';

export interface MaterialVideoProgressBarProps {
  controller: VideoController;
  colors: ProgressBarColors;
  /** One dot per node, at its "time". */
  nodeTimeList: readonly VideoNodeMap[];
  hideStuff: boolean;
  /** Asked for while the controls are hidden: a touch on the bar shows them where they are. */
  setHiddenWithoutSlide: (hidden: boolean) => void;
  inMilliseconds: number;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onProgressTapDown?: (positionMs: number) => void;
  isDragging: boolean;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  /** The controls were hidden when the finger came down: the whole gesture only shows them. */
  hidden: boolean;
  dragging: boolean;
  tapped: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Painted {
  duration: number | null;
  buffered: VideoValue['buffered'];
}

/** What the bar paints of the controller's value; the position comes from the controls. */
function usePaintedValue(controller: VideoController): Painted {
  const last = useRef<Painted | null>(null);
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => {
      const { duration, buffered } = controller.value;
      const previous = last.current;
      if (previous && previous.duration === duration && previous.buffered === buffered) return previous;
      last.current = { duration, buffered };
      return last.current;
    },
  );
}

/** The bar's laid-out size, followed without reading the layout at every paint. */
function useBoxSize(box: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

export function MaterialVideoProgressBar(props: MaterialVideoProgressBarProps): ReactElement {
  const { controller, colors, nodeTimeList, inMilliseconds } = props;
  const box = useRef<HTMLDivElement>(null);
  const value = usePaintedValue(controller);
  const size = useBoxSize(box);
  const canvas = useRef<HTMLCanvasElement>(null);
  const press = useRef<Press | null>(null);
  /** Whether the video played when the last accepted drag began. */
  const wasPlaying = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer != null) clearTimeout(timer);
      press.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const { width, height } = size;
    const ratio = devicePixelRatio();
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const paint = element.getContext('2d');
    if (!paint) return;
    paint.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint.clearRect(0, 0, width, height);
    paintProgressBar(
      paint,
      progressBarShapes({
        width,
        height,
        durationMs: value.duration,
        buffered: value.buffered,
        inMilliseconds,
        nodeTimes: nodeTimeList.map((node) => node.time),
        colors,
        rpx: (v) => ZQFont.rpx(v),
      }),
    );
  });

  const hasDuration = (): boolean => latest.current.controller.value.duration !== null;

  /** The position under a point in screen coordinates; with `isDrag` the video also goes there. */
  const seekToRelativePosition = (clientX: number, { isDrag }: { isDrag: boolean }): number => {
    const rect = box.current?.getBoundingClientRect();
    const duration = latest.current.controller.value.duration ?? 0;
    const x = clientX - (rect?.left ?? 0);
    const width = rect?.width ?? 0;
    // Whole microseconds, as a duration is kept.
    const position = width > 0 ? Math.round(duration * (x / width) * 1000) / 1000 : 0;
    if (isDrag) void latest.current.controller.seekTo(position);
    return position;
  };

  const tapDown = (current: Press): void => {
    current.tapped = true;
    const { setHiddenWithoutSlide, onProgressTapDown } = latest.current;
    if (current.hidden) {
      setHiddenWithoutSlide(false);
      return;
    }
    if (!hasDuration()) return;
    AppUtil.playAssetAudio(TAP_SOUND, { onEndHandle: () => {} });
    if (onProgressTapDown) onProgressTapDown(seekToRelativePosition(current.x, { isDrag: false }));
  };

  const dragStart = (current: Press): void => {
    const { setHiddenWithoutSlide, controller: video, onDragStart } = latest.current;
    if (current.hidden) {
      setHiddenWithoutSlide(false);
      return;
    }
    if (!hasDuration()) return;
    wasPlaying.current = video.value.playing;
    if (wasPlaying.current) void video.pause();
    onDragStart?.();
  };

  const dragUpdate = (current: Press, clientX: number): void => {
    if (current.hidden) {
      latest.current.setHiddenWithoutSlide(false);
      return;
    }
    if (hasDuration()) seekToRelativePosition(clientX, { isDrag: true });
  };

  const dragEnd = (current: Press): void => {
    const { setHiddenWithoutSlide, controller: video, onDragEnd } = latest.current;
    if (current.hidden) {
      setHiddenWithoutSlide(false);
      return;
    }
    if (wasPlaying.current) void video.play();
    onDragEnd?.();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    lookup(VideoProvider).isTapDown = true;
    log.debug('onPointerDown');
    if (press.current || event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      hidden: latest.current.hideStuff,
      dragging: false,
      tapped: false,
      timer: null,
    };
    current.timer = setTimeout(() => {
      current.timer = null;
      if (press.current === current && !current.dragging) tapDown(current);
    }, TAP_DOWN_DELAY_MS);
    press.current = current;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.abs(event.clientX - current.x) <= TOUCH_SLOP_PX) return;
      current.dragging = true;
      if (current.timer !== null) clearTimeout(current.timer);
      current.timer = null;
      dragStart(current);
    }
    dragUpdate(current, event.clientX);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.timer !== null) clearTimeout(current.timer);
    if (current.dragging) dragEnd(current);
    else if (!current.tapped && !cancelled) tapDown(current);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    lookup(VideoProvider).isTapDown = false;
    log.debug('onPointerUp');
    finish(event, false);
  };

  const { width, height } = screenSize();
  return (
    <div
      ref={box}
      data-testid="video-progress-bar"
      {...{ [OWN_GESTURE_ATTRIBUTE]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(event) => finish(event, true)}
      style={{
        position: 'relative',
        width: width + 200,
        maxWidth: '100%',
        height: height / 2,
        maxHeight: '100%',
        margin: 'auto',
        touchAction: 'none',
        backgroundColor: 'transparent',
      }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
