// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/platform/media/videoController.fake';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { VideoProvider } from '@/provider/VideoProvider';
import { down, move, tap, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { MaterialVideoProgressBar, type MaterialVideoProgressBarProps } from './MaterialProgressBar';
import { PROGRESS_COLORS } from './ZQVideoController';

const BAR = { left: 100, width: 1000 };

function renderBar(change: Partial<MaterialVideoProgressBarProps> = {}, duration: number | null = 30_000) {
  const controller = new FakeVideoController('https://cdn.example/v.mp4', { durationMs: duration });
  if (duration !== null) void controller.initialize();
  const props = {
    controller,
    colors: PROGRESS_COLORS,
    nodeTimeList: [],
    hideStuff: false,
    setHiddenWithoutSlide: vi.fn(),
    inMilliseconds: 0,
    onDragStart: vi.fn(),
    onDragEnd: vi.fn(),
    onProgressTapDown: vi.fn(),
    isDragging: false,
    ...change,
  };
  render(<MaterialVideoProgressBar {...props} />);
  controller.calls.length = 0;
  return { ...props, controller, bar: screen.getByTestId('video-progress-bar') };
}

let sounds: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(BAR.left, 0, BAR.width, 40));
  sounds = vi.spyOn(AppUtil, 'playAssetAudio').mockImplementation(() => ({}) as never);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MaterialVideoProgressBar', () => {
  it('hands the position under a tap to the controls, with the tap sound, and seeks nothing itself', () => {
    const { bar, onProgressTapDown, controller } = renderBar();
    tap(bar, { x: BAR.left + BAR.width / 2 });
    expect(onProgressTapDown).toHaveBeenCalledWith(15_000);
    expect(sounds).toHaveBeenCalledWith('tap.wav', expect.anything());
    expect(controller.calls).toEqual([]);
  });

  it('reports a press held without moving as a tap after 100 ms', () => {
    const { bar, onProgressTapDown } = renderBar();
    down(bar, { x: BAR.left + 100 });
    wait(99);
    expect(onProgressTapDown).not.toHaveBeenCalled();
    wait(1);
    expect(onProgressTapDown).toHaveBeenCalledWith(3_000);
    up(bar, { x: BAR.left + 100 });
    expect(onProgressTapDown).toHaveBeenCalledTimes(1);
  });

  it('pauses for a drag, seeks live under the finger, beyond the bar too, and resumes at its end', async () => {
    const { bar, onDragStart, onDragEnd, onProgressTapDown, controller } = renderBar();
    await controller.play();
    controller.calls.length = 0;
    down(bar, { x: BAR.left + 100 });
    move(bar, { x: BAR.left + 200 });
    move(bar, { x: BAR.left + 1200 });
    move(bar, { x: BAR.left - 100 });
    up(bar, { x: BAR.left - 100 });
    expect(controller.calls).toEqual(['pause', 'seekTo 6000', 'seekTo 36000', 'seekTo -3000', 'play']);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onProgressTapDown).not.toHaveBeenCalled();
  });

  it('only asks the controls to show while they are hidden', async () => {
    const setHiddenWithoutSlide = vi.fn();
    const { bar, onDragStart, onDragEnd, onProgressTapDown, controller } = renderBar({
      hideStuff: true,
      setHiddenWithoutSlide,
    });
    const notified = vi.fn();
    lookup(VideoProvider).addListener(notified);
    await controller.play();
    controller.calls.length = 0;
    tap(bar, { x: BAR.left + 500 });
    down(bar, { x: BAR.left + 100 });
    move(bar, { x: BAR.left + 300 });
    up(bar, { x: BAR.left + 300 });
    expect(setHiddenWithoutSlide.mock.calls.every(([value]) => value === false)).toBe(true);
    expect(setHiddenWithoutSlide).toHaveBeenCalledTimes(4);
    expect(controller.calls).toEqual([]);
    expect(onDragStart).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(onProgressTapDown).not.toHaveBeenCalled();
    // Pointer down and up still tell the provider's listeners.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('without a duration plays no sound and seeks nothing', () => {
    const { bar, onProgressTapDown, onDragStart, controller } = renderBar({}, null);
    tap(bar, { x: BAR.left + 500 });
    down(bar, { x: BAR.left + 100 });
    move(bar, { x: BAR.left + 300 });
    up(bar, { x: BAR.left + 300 });
    expect(sounds).not.toHaveBeenCalled();
    expect(onProgressTapDown).not.toHaveBeenCalled();
    expect(onDragStart).not.toHaveBeenCalled();
    expect(controller.calls).toEqual([]);
  });
});
