// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/platform/media/videoController.fake';
import { rootNavigator } from '@/platform/toolkit/Navigator';
import { resetProvidersForTest } from '@/platform/toolkit/providers';
import { down, move, tap, tapAndSettle, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import {
  BACK_PICTURE,
  PAUSE_PICTURE,
  PLAY_PICTURE,
  PLAY_SMALL_PICTURE,
  ZQVideoController,
  type ZQVideoControllerProps,
} from './ZQVideoController';
import { ZQVideoFrame } from './ZQVideoFrame';
import { ZQVideoFrameController } from './ZQVideoFrameController';
import { LOADING_BACKGROUND } from './ZQVideoPlayerState';

function renderControls(change: Partial<ZQVideoControllerProps> = {}, duration: number | null = 30_000) {
  const video = new FakeVideoController('https://cdn.example/v.mp4', { durationMs: null });
  const props: ZQVideoControllerProps = {
    lineNames: ['线路1', '线路2'],
    nodeList: [],
    notStudyNodeTimeList: [],
    onEmitNode: vi.fn(),
    startPosition: 0,
    closeDelegate: vi.fn(),
    onSelectNetLine: vi.fn(),
    onRetry: vi.fn(),
    hideBackButton: false,
    ...change,
  };
  const frame = new ZQVideoFrameController(video, {
    autoInitialize: false,
    autoPlay: false,
    aspectRatio: 16 / 9,
    looping: false,
    startAt: 0,
    showControls: true,
    customControls: <ZQVideoController {...props} />,
  });
  render(<ZQVideoFrame controller={frame} />);
  if (duration !== null) {
    act(() => {
      void video.initialize();
      video.completeInitialize(duration);
    });
  }
  return { video, props, controls: () => screen.getByTestId('video-controls') };
}

const shown = () => screen.getByTestId('video-controls').dataset.hidden === 'false';

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  vi.spyOn(AppUtil, 'playClickSound').mockImplementation(() => ({}) as never);
  vi.spyOn(AppUtil, 'playAssetAudio').mockImplementation(() => ({}) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ZQVideoController', () => {
  it('ignores the back button while hidden; shown, it reports the position and closes the page', () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const { video, props } = renderControls();
    act(() => video.setPosition(12_345));
    wait(100);
    const bottomBar = screen.getByTestId('video-bottom-bar');
    tap(bottomBar, { x: 5, y: 5 });
    expect(shown()).toBe(false);
    tapAndSettle(screen.getByTestId('video-back'));
    expect(props.closeDelegate).not.toHaveBeenCalled();
    tap(bottomBar, { x: 5, y: 5 });
    expect(shown()).toBe(true);
    tapAndSettle(screen.getByTestId('video-back'));
    expect(props.closeDelegate).toHaveBeenCalledWith(12_345);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one line offers "线路1"', ['线路1'], '线路1'],
    ['no line has no select', [], null],
  ])('%s', (_name, lineNames, label) => {
    renderControls({ lineNames });
    const select = screen.queryByTestId('zq-select-label');
    expect(select?.textContent ?? null).toBe(label);
  });

  it.each([
    ['before the first duration while not playing', null, false, true],
    ['while buffering', 30_000, true, true],
    ['paused with a duration: the play picture', 30_000, false, false],
  ])('centre %s', (_name, duration, buffering, spinner) => {
    const { video } = renderControls({}, duration);
    act(() => video.setBuffering(buffering));
    expect(screen.queryByTestId('video-activity') !== null).toBe(spinner);
    expect(screen.queryByTestId('video-play') !== null).toBe(!spinner);
  });

  it('plays and pauses from the centre picture once shown', () => {
    const { video } = renderControls();
    wait(100);
    tapAndSettle(screen.getByTestId('video-play'));
    expect(video.value.playing).toBe(true);
    expect(screen.queryByTestId('video-play')).toBeNull();
  });

  it('toggles with the slide from the centre, at once without it from the bottom bar', () => {
    renderControls();
    wait(100);
    const header = () => screen.getByTestId('video-header').style.transform;
    tapAndSettle(screen.getByTestId('video-centre'), { x: 5, y: 5 });
    expect(shown()).toBe(false);
    expect(header()).not.toBe('translateY(0px)');
    tapAndSettle(screen.getByTestId('video-centre'), { x: 5, y: 5 });
    expect(shown()).toBe(true);
    expect(header()).toBe('translateY(0px)');
    tap(screen.getByTestId('video-bottom-bar'), { x: 5, y: 5 });
    expect(shown()).toBe(false);
    expect(header()).toBe('translateY(0px)');
  });

  it('double tapping the centre plays', () => {
    const { video } = renderControls();
    wait(100);
    const centre = screen.getByTestId('video-centre');
    tap(centre, { x: 5, y: 5 });
    tap(centre, { x: 6, y: 6 });
    expect(video.value.playing).toBe(true);
    wait(400);
    expect(shown()).toBe(true);
  });

  it('shows the position and the duration under a drag', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 1000, 40));
    renderControls();
    wait(100);
    const bar = screen.getByTestId('video-progress-bar');
    down(bar, { x: 100 });
    move(bar, { x: 400 });
    expect(screen.getByTestId('video-drag-bubble').textContent).toBe('00:12 / 00:30');
    up(bar, { x: 400 });
    expect(screen.queryByTestId('video-drag-bubble')).toBeNull();
  });

  it('turns a playback error into a retry, with the controls shown', () => {
    const { video, props } = renderControls();
    act(() => video.fail('MEDIA_ERR_NETWORK'));
    expect(screen.getByTestId('video-controls').dataset.error).toBe('true');
    tapAndSettle(screen.getByTestId('video-retry'));
    expect(props.onRetry).toHaveBeenCalledWith(true);
  });
});

describe('pictures of the video player', () => {
  const publicDir = resolve(import.meta.dirname, '../../../../public');
  it.each([BACK_PICTURE, PLAY_PICTURE, PLAY_SMALL_PICTURE, PAUSE_PICTURE, LOADING_BACKGROUND])(
    '%s exists under public/',
    (path) => {
      expect(existsSync(resolve(publicDir, path))).toBe(true);
    },
  );
});
