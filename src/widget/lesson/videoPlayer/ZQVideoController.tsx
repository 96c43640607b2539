// The lesson video's own controls, laid over the playback frame: a header with the back button and
// the line select, a centre area that plays, pauses and shows the drag bubble, and a bottom bar with
// play/pause, the position, the progress bar with its node dots and the duration. A playback error
// turns the centre into a retry mark. What the controls do lives in ZQVideoControllerState.
import {
  type CSSProperties,
  type ReactElement,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import type { VideoController } from '@/platform/media/videoController';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { useProvider } from '@/platform/toolkit/providers';
import { VideoProvider } from '@/provider/VideoProvider';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { formatProgressTime } from '@/util/Common';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQSelect, ZQSelectOption } from '@/widget/basic/ZQSelect';
import { MaterialVideoProgressBar } from './MaterialProgressBar';
import type { ProgressBarColors } from './progressBarPainter';
import { VideoActivityIndicator } from './VideoActivityIndicator';
import { VideoErrorIcon } from './VideoErrorIcon';
import { OWN_GESTURE_ATTRIBUTE, VideoTapRegion } from './VideoTapRegion';
import { type ZQVideoControllerProps, ZQVideoControllerState } from './ZQVideoControllerState';
import { useZQVideoFrameController } from './ZQVideoFrameController';

export type { ZQVideoControllerProps } from './ZQVideoControllerState';

export const BACK_PICTURE = 'static/image/icon/video/back.png';
export const PLAY_PICTURE = 'static/image/icon/video/play.png';
export const PLAY_SMALL_PICTURE = 'static/image/icon/video/play_small.png';
export const PAUSE_PICTURE = 'static/image/icon/video/pause.png';

export const FADE_MS = 120;
export const SLIDE_MS = 200;

export const PROGRESS_COLORS: ProgressBarColors = {
  playedColor: 0xffffa923,
  handleColor: 0x4cffa923,
  bufferedColor: 0xffffa923,
  backgroundColor: 0x4c000000,
};

const rpx = (value: number): number => ZQFont.rpx(value);
const SOFT_SHADOW = (): string => `0 0 ${rpx(10)}px ${ZQColor.toCss(0x19000000)}`;
const ownGesture = { [OWN_GESTURE_ATTRIBUTE]: '' };

function timeTextStyle(width: number): CSSProperties {
  return {
    flex: 'none',
    width: rpx(width),
    color: '#FFFFFF',
    fontSize: rpx(28),
    whiteSpace: 'pre',
    textAlign: 'center',
    textShadow: SOFT_SHADOW(),
  };
}

function fadeStyle(hidden: boolean, offsetY: number): CSSProperties {
  return {
    opacity: hidden ? 0 : 1,
    transform: `translateY(${offsetY}px)`,
    transition: `opacity ${FADE_MS}ms linear, transform ${SLIDE_MS}ms ease-in-out`,
  };
}

export function ZQVideoController(props: ZQVideoControllerProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const frame = useZQVideoFrameController();
  const provider = useProvider(VideoProvider);
  const [state] = useState(() => new ZQVideoControllerState(props, rebuild, () => contextRef.current.navigator.pop()));
  state.setProps(props);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    state.bind(frame);
  }, [state, frame]);

  const video = state.videoController;
  const value = state.latestValue;
  const hideOffset = state.slidOut ? -rpx(40) : 0;

  const header = (
    <VideoTapRegion
      testId="video-header"
      onTap={() => state.toggleControls()}
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${rpx(24)}px ${rpx(32)}px 0`,
        ...fadeStyle(state.hideStuff, hideOffset),
      }}
    >
      {props.hideBackButton ? (
        <div />
      ) : (
        <div {...ownGesture}>
          <HoldFloatEffect scale={0.95}>
            <ZQGestureDetector onTap={() => state.back()}>
              <img
                src={staticAsset(BACK_PICTURE)}
                alt="返回"
                draggable={false}
                data-testid="video-back"
                style={{ display: 'block', width: rpx(68), height: rpx(68) }}
              />
            </ZQGestureDetector>
          </HoldFloatEffect>
        </div>
      )}
      {props.lineNames.length > 0 ? (
        <div {...ownGesture} data-testid="video-line-select">
          <ZQGestureDetector>
            <ZQSelect
              options={props.lineNames.map((label, index) => new ZQSelectOption({ value: String(index), label }))}
              optionsWidth={86}
              bodyWidth={119}
              isYellow={false}
              initIndex={provider.netLineIndex}
              controller={state.lineSelectController}
              onSelect={(option, index) => {
                state.selectLine(index);
                state.lineSelectController.select(option);
              }}
            />
          </ZQGestureDetector>
        </div>
      ) : null}
    </VideoTapRegion>
  );

  const bottomBar = (
    <VideoTapRegion
      testId="video-bottom-bar"
      onTap={() => state.setHiddenWithoutSlide(!state.hideStuff)}
      style={{
        flex: 'none',
        height: rpx(68),
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${rpx(32)}px ${rpx(24)}px`,
        ...fadeStyle(state.hideStuff, -hideOffset),
      }}
    >
      <div {...ownGesture} style={{ flex: 'none' }}>
        <HoldFloatEffect scale={0.95}>
          <ZQGestureDetector
            onTap={() => {
              if (state.hideStuff) state.setHiddenWithoutSlide(false);
              else state.playPause();
            }}
          >
            <img
              src={staticAsset(state.isPlaying ? PAUSE_PICTURE : PLAY_SMALL_PICTURE)}
              alt={state.isPlaying ? '暂停' : '播放'}
              draggable={false}
              data-testid="video-play-pause"
              style={{
                display: 'block',
                width: rpx(68),
                height: rpx(68),
                borderRadius: '50%',
                boxShadow: SOFT_SHADOW(),
              }}
            />
          </ZQGestureDetector>
        </HoldFloatEffect>
      </div>
      <PositionText state={state} />
      <div style={{ flex: '1 1 auto', minWidth: 0, height: '100%', display: 'flex', marginRight: 16 }}>
        {video ? <ProgressBar state={state} video={video} provider={provider} /> : null}
      </div>
      <div data-testid="video-duration" style={timeTextStyle(88)}>
        {` ${formatProgressTime(value?.duration ?? 0)}`}
      </div>
    </VideoTapRegion>
  );

  if (value?.error) {
    state.showForError();
    return (
      <div data-testid="video-controls" data-error="true" style={columnStyle}>
        {header}
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ZQGestureDetector onTap={() => state.retry()}>
            <div data-testid="video-retry">
              <VideoErrorIcon size={80} />
            </div>
          </ZQGestureDetector>
        </div>
        {bottomBar}
      </div>
    );
  }

  const showCentre = !value || ((value.duration !== null || value.playing) && !value.buffering);
  return (
    <div
      data-testid="video-controls"
      data-hidden={state.hideStuff ? 'true' : 'false'}
      style={columnStyle}
      onPointerDown={() => state.onPointerDown()}
      onPointerUp={() => state.onPointerUp()}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse' && event.buttons === 0) state.cancelAndRestartTimer();
      }}
    >
      {header}
      {showCentre ? (
        <VideoTapRegion
          testId="video-centre"
          onTap={() => state.toggleControls()}
          onDoubleTap={() => state.playPause()}
          style={{
            flex: '1 1 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'transparent',
            opacity: state.hideStuff ? 0 : 1,
            transition: `opacity ${FADE_MS}ms linear`,
          }}
        >
          <div {...ownGesture}>
            <HoldFloatEffect scale={0.99}>
              <ZQGestureDetector
                onTap={() => {
                  if (state.hideStuff) state.showControls();
                  else state.playPause();
                }}
              >
                <HitAreaContent state={state} />
              </ZQGestureDetector>
            </HoldFloatEffect>
          </div>
        </VideoTapRegion>
      ) : (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VideoActivityIndicator size={rpx(64)} />
        </div>
      )}
      {bottomBar}
    </div>
  );
}

const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

function HitAreaContent({ state }: { state: ZQVideoControllerState }): ReactElement | null {
  const value = state.latestValue;
  if (state.isDragging) {
    return (
      <div
        data-testid="video-drag-bubble"
        style={{
          width: rpx(240),
          height: rpx(80),
          borderRadius: rpx(16),
          backgroundColor: ZQColor.toCss(0x4c000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'pre',
        }}
      >
        {/* The page's own text colour. */}
        <span style={{ fontSize: rpx(40) }}>{formatProgressTime(value?.position ?? 0)}</span>
        <span style={{ fontSize: rpx(24), color: ZQColor.toCss(0x7fffffff) }}>
          {` / ${formatProgressTime(value?.duration ?? 0)}`}
        </span>
      </div>
    );
  }
  if (!state.isPlaying) {
    return (
      <img
        src={staticAsset(PLAY_PICTURE)}
        alt="播放"
        draggable={false}
        data-testid="video-play"
        style={{ display: 'block', width: rpx(160), height: rpx(160) }}
      />
    );
  }
  return null;
}

function usePositionMs(state: ZQVideoControllerState): number {
  return useSyncExternalStore(state.subscribePosition, state.getPositionMs);
}

function PositionText({ state }: { state: ZQVideoControllerState }): ReactElement {
  const positionMs = usePositionMs(state);
  return (
    <div data-testid="video-position" style={timeTextStyle(96)}>
      {`${formatProgressTime(positionMs)} `}
    </div>
  );
}

function ProgressBar({
  state,
  video,
  provider,
}: {
  state: ZQVideoControllerState;
  video: VideoController;
  provider: VideoProvider;
}): ReactElement {
  const positionMs = usePositionMs(state);
  return (
    <MaterialVideoProgressBar
      controller={video}
      colors={PROGRESS_COLORS}
      nodeTimeList={provider.nodeList}
      hideStuff={state.hideStuff}
      setHiddenWithoutSlide={(hidden) => state.setHiddenWithoutSlide(hidden)}
      inMilliseconds={positionMs}
      isDragging={state.isDragging}
      onDragStart={() => {
        if (!state.hideStuff) state.onDraggingStart();
      }}
      onDragEnd={() => {
        if (!state.hideStuff) state.onDraggingEnd();
      }}
      onProgressTapDown={(target) => {
        if (!state.hideStuff) state.onProgressTapDown(target);
      }}
    />
  );
}
