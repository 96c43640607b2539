import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from '@/platform/media/videoController.fake';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { type VideoNodeMap, VideoProvider } from '@/provider/VideoProvider';
import { node } from '@/test/videoNodes';
import { type OnEmitNode, type ZQVideoControllerProps, ZQVideoControllerState } from './ZQVideoControllerState';
import { ZQVideoFrameController } from './ZQVideoFrameController';

interface Setup {
  state: ZQVideoControllerState;
  video: FakeVideoController;
  rebuild: ReturnType<typeof vi.fn>;
  closePage: ReturnType<typeof vi.fn>;
  onEmitNode: ReturnType<typeof vi.fn<OnEmitNode>>;
  provider: VideoProvider;
}

function setUp({
  nodes = [],
  notStudied = nodes.filter((n) => !n.hadUsed).map((n) => ({ ...n })),
  props = {},
  duration = 60_000 as number | null,
}: {
  nodes?: VideoNodeMap[];
  notStudied?: VideoNodeMap[];
  props?: Partial<ZQVideoControllerProps>;
  duration?: number | null;
} = {}): Setup {
  const provider = lookup(VideoProvider);
  provider.nodeList = nodes;
  provider.notStudyNodeTimeList = notStudied;
  const video = new FakeVideoController('https://cdn.example/v.mp4', { durationMs: null });
  const frame = new ZQVideoFrameController(video, {
    autoInitialize: true,
    autoPlay: true,
    aspectRatio: 16 / 9,
    looping: false,
    startAt: 0,
    showControls: true,
    customControls: null,
  });
  const rebuild = vi.fn();
  const closePage = vi.fn();
  const onEmitNode = vi.fn<OnEmitNode>();
  const state = new ZQVideoControllerState(
    {
      lineNames: ['线路1', '线路2'],
      nodeList: provider.nodeList,
      notStudyNodeTimeList: provider.notStudyNodeTimeList,
      onEmitNode,
      startPosition: 0,
      ...props,
    },
    rebuild,
    closePage,
  );
  state.start();
  state.bind(frame);
  if (duration !== null) {
    void video.initialize();
    video.completeInitialize(duration);
  }
  return { state, video, rebuild, closePage, onEmitNode, provider };
}

/** The host's node page for the `call`-th handed-over node closes. */
function closeNodePage(onEmitNode: Setup['onEmitNode'], call: number): void {
  const finishNode = onEmitNode.mock.calls[call]?.[5];
  if (!finishNode) throw new Error(`no node was handed over in call ${call}`);
  finishNode(null);
}

/** Moves playback to `ms` and lets the 25 ms refresh read it. */
async function playTo(video: FakeVideoController, ms: number): Promise<void> {
  video.setPosition(ms);
  await vi.advanceTimersByTimeAsync(25);
  // The node check runs on the controller's next report after the refresh.
  video.setPosition(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetProvidersForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timers of the controls', () => {
  it('shows 100 ms after binding, then hides 5000 ms after the first duration', async () => {
    const { state } = setUp();
    expect(state.hideStuff).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(4_899);
    expect(state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hideStuff).toBe(true);
    expect(state.slidOut).toBe(true);
  });

  it('keeps them shown after the first duration once they were touched', async () => {
    const { state } = setUp();
    state.onPointerDown();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.hideStuff).toBe(false);
  });

  it.each([
    ['one tap: hidden 5000 ms after its lift', [0], 5_000, true],
    ['a second tap 2000 ms later: the first lift hides nothing', [0, 2_000], 5_000, false],
    ['a second tap 2000 ms later: hidden 5000 ms after the last lift', [0, 2_000], 7_000, true],
  ])('%s', async (_name, taps, at, hidden) => {
    const { state } = setUp({ duration: null });
    await vi.advanceTimersByTimeAsync(100);
    let now = 0;
    for (const tapAt of taps) {
      await vi.advanceTimersByTimeAsync(tapAt - now);
      now = tapAt;
      state.onPointerDown();
      state.onPointerUp();
    }
    await vi.advanceTimersByTimeAsync(at - now - 1);
    expect(state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hideStuff).toBe(hidden);
  });

  it('does not hide while a finger is still down', async () => {
    const { state } = setUp({ duration: null });
    await vi.advanceTimersByTimeAsync(100);
    state.onPointerDown();
    state.onPointerUp();
    state.onPointerDown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.hideStuff).toBe(false);
  });

  it('hides 2000 ms after the last hover', async () => {
    const { state } = setUp({ duration: null });
    await vi.advanceTimersByTimeAsync(100);
    state.cancelAndRestartTimer();
    await vi.advanceTimersByTimeAsync(1_500);
    state.cancelAndRestartTimer();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hideStuff).toBe(true);
  });

  it('reads the position every 25 ms once there is a duration', async () => {
    const { state, video } = setUp();
    video.setPosition(1_234.9);
    await vi.advanceTimersByTimeAsync(24);
    expect(state.positionMs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.positionMs).toBe(1_234);
  });

  it('cancels every timer when the controls go away', async () => {
    const nodes = [node(1, 40)];
    const { state, video, rebuild } = setUp({ nodes });
    void video.play();
    state.onPointerDown();
    state.onPointerUp();
    state.cancelAndRestartTimer();
    state.onProgressTapDown(50_000);
    state.dispose();
    rebuild.mockClear();
    video.calls.length = 0;
    video.setPosition(9_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
    expect(video.calls).toEqual([]);
    expect(video.listenerCount).toBe(1); // only the frame's own listener
    expect(state.positionMs).toBe(50_000);
  });
});

describe('node stops', () => {
  it('pauses at a due node, shows the controls and hands the node to the host', async () => {
    const { state, video, onEmitNode, provider } = setUp({ nodes: [node(1, 10), node(2, 20)] });
    provider.isFinishQuestion = true;
    void video.play();
    await playTo(video, 9_999);
    expect(onEmitNode).not.toHaveBeenCalled();
    state.setHiddenWithoutSlide(true);
    await playTo(video, 10_020);
    expect(video.value.playing).toBe(false);
    expect(state.hideStuff).toBe(false);
    expect(provider.isFinishQuestion).toBe(false);
    expect(onEmitNode).toHaveBeenCalledTimes(1);
    expect(onEmitNode.mock.calls[0]?.slice(0, 5)).toEqual(['1001', 4, 1, 0, 10_000]);
  });

  it('resumes after a finished node, which then never stops the video again', async () => {
    const { state, video, onEmitNode, provider } = setUp({ nodes: [node(1, 10), node(2, 20)] });
    void video.play();
    await playTo(video, 10_000);
    provider.isFinishQuestion = true;
    closeNodePage(onEmitNode, 0);
    expect(video.value.playing).toBe(true);
    expect(provider.isFinishQuestion).toBe(false);
    expect(state.hideStuff).toBe(false);
    expect(state.passedNodeIds.has(1)).toBe(true);
    await playTo(video, 15_000);
    expect(onEmitNode).toHaveBeenCalledTimes(1);
    await playTo(video, 20_000);
    expect(onEmitNode).toHaveBeenCalledTimes(2);
  });

  it('stops at the second of two nodes due together as soon as the first is finished', async () => {
    const { video, onEmitNode, provider } = setUp({ nodes: [node(1, 10), node(2, 11)] });
    void video.play();
    await playTo(video, 11_500);
    expect(onEmitNode).toHaveBeenCalledTimes(1);
    expect(onEmitNode.mock.calls[0]?.[3]).toBe(0);
    provider.isFinishQuestion = true;
    closeNodePage(onEmitNode, 0);
    expect(onEmitNode).toHaveBeenCalledTimes(2);
    expect(onEmitNode.mock.calls[1]?.[3]).toBe(1);
    expect(video.value.playing).toBe(false);
  });

  it('arms the 5000 ms hide again after a finished node', async () => {
    const { state, video, onEmitNode, provider } = setUp({ nodes: [node(1, 10)] });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.hideStuff).toBe(true);
    void video.play();
    await playTo(video, 10_000);
    expect(state.hideStuff).toBe(false);
    provider.isFinishQuestion = true;
    closeNodePage(onEmitNode, 0);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(state.hideStuff).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hideStuff).toBe(true);
  });

  it('closes the video page when the node page closed unfinished', async () => {
    const { video, onEmitNode, closePage } = setUp({ nodes: [node(1, 10)] });
    void video.play();
    await playTo(video, 10_000);
    closeNodePage(onEmitNode, 0);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(video.value.playing).toBe(false);
  });

  it('without a host still pauses at the node and shows the controls', async () => {
    const { state, video, provider } = setUp({ nodes: [node(1, 10)], props: { onEmitNode: null } });
    provider.isFinishQuestion = true;
    void video.play();
    state.setHiddenWithoutSlide(true);
    await playTo(video, 10_000);
    expect(video.value.playing).toBe(false);
    expect(state.hideStuff).toBe(false);
    expect(provider.isFinishQuestion).toBe(true);
  });

  it.each([
    ['a node before the start position is passed', { startPosition: 100_000 }, node(1, 99.5), 0],
    ['a node exactly at the start position is not', { startPosition: 100_000 }, node(1, 100), 1],
    ['a studied node beyond the start stops the video again', {}, node(1, 100, { hadUsed: true }), 1],
    ['a node of type 1 never stops it', {}, node(1, 100, { nodeType: 1 }), 0],
  ])('%s', async (_name, props, theNode, stops) => {
    const { video, onEmitNode } = setUp({ nodes: [theNode], props });
    void video.play();
    await playTo(video, 100_000);
    expect(onEmitNode).toHaveBeenCalledTimes(stops);
  });
});

describe('seeks', () => {
  it('sends a tap at or past the first unstudied node back before it after 100 ms', async () => {
    const nodes = [node(1, 40)];
    const { state, video, onEmitNode } = setUp({ nodes });
    void video.play();
    state.onProgressTapDown(50_000);
    expect([video.value.position, video.value.playing]).toEqual([50_000, true]);
    expect(state.isDragging).toBe(true);
    expect(state.positionMs).toBe(50_000);
    // Past the node, but counted as a drag: nothing stops yet.
    video.setPosition(50_000);
    expect(onEmitNode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(video.value.position).toBe(38_000);
    expect(state.positionMs).toBe(38_000);
    expect(state.isDragging).toBe(false);
    await playTo(video, 40_000);
    expect(onEmitNode).toHaveBeenCalledTimes(1);
  });

  it('seeks a tap short of the first unstudied node once, passing the studied ones before it', async () => {
    const nodes = [node(1, 10, { hadUsed: true }), node(2, 40)];
    const { state, video } = setUp({ nodes });
    state.onProgressTapDown(30_000.7);
    expect([video.value.position, video.value.playing]).toEqual([30_000, true]);
    // No second seek follows.
    await vi.advanceTimersByTimeAsync(100);
    expect(video.value.position).toBe(30_000);
    expect([...state.passedNodeIds]).toEqual([1]);
  });

  it('starts a paused video on a tap seek unless the last drag began paused', () => {
    const { state, video } = setUp();
    state.onProgressTapDown(10_000);
    expect(video.value.playing).toBe(true);
    void video.pause();
    state.onDraggingStart();
    state.onDraggingEnd();
    state.onProgressTapDown(20_000);
    expect(video.value.playing).toBe(false);
  });

  it.each([
    ['ending before the first unstudied node keeps the position', 30_000, 30_000],
    ['ending at it lands 2000 ms before it', 40_000, 38_000],
    ['ending past it lands 2000 ms before it', 55_000, 38_000],
  ])('a drag %s', (_name, endMs, expected) => {
    const { state, video } = setUp({ nodes: [node(1, 10, { hadUsed: true }), node(2, 40)] });
    void video.play();
    state.onDraggingStart();
    expect(state.isDragging).toBe(true);
    expect(video.value.playing).toBe(false);
    void video.seekTo(endMs);
    state.onDraggingEnd();
    expect(state.positionMs).toBe(expected);
    expect(video.value.position).toBe(expected);
    expect(video.value.playing).toBe(true);
    expect(state.isDragging).toBe(false);
  });

  it('plays from the start when play is pressed at the end', () => {
    const { state, video } = setUp({ duration: 30_000 });
    video.end();
    state.playPause();
    expect(video.value.position).toBe(0);
    expect(video.value.playing).toBe(true);
  });
});
