import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { ZQService } from '@/common/ZQService';
import { setWakeLockImpl } from '@/platform/device/wakeLock';
import { FakeWakeLock } from '@/platform/device/wakeLock.fake';
import { setVideoControllerImpl } from '@/platform/media/videoController';
import { FakeVideoControllers } from '@/platform/media/videoController.fake';
import { rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { ModuleService } from '@/service/ModuleService';
import { node } from '@/test/videoNodes';
import { UiUtil } from '@/util/UiUtil';
import type { ZQVideoControllerProps } from './ZQVideoControllerState';
import { type ZQVideoPlayerProps, ZQVideoPlayerState } from './ZQVideoPlayerState';

const LINE_1 = 'https://cdn.example/v.mp4';
const LINE_2 = 'https://other.example/v.mp4?line=2';

function detail(change: Record<string, unknown> = {}, video: Record<string, unknown> = {}) {
  return {
    lessonId: 102,
    courseId: 11,
    moduleType: 1,
    resourceId: 4002,
    lastLearnedTime: 0,
    title: '认识竖',
    videoResource: {
      id: 4002,
      qiniuUrl: '//cdn.example/v.mp4',
      otherUrl: '//other.example/v.mp4?line=2',
      totalTime: 300,
      ...video,
    },
    ...change,
  };
}

const nodeEntry = (id: number, timeNode: number, isFinish = 0) => ({
  id,
  timeNode,
  isFinish,
  nodeType: 4,
  resourceId: id + 1000,
  knowledge: '竖',
  title: `node ${id}`,
});

let fakes: FakeVideoControllers;
let wake: FakeWakeLock;

function envelope(code: number, data: unknown): ZQResponse {
  return ZQResponse.fromJson({ code, message: code === 200 ? 'success' : '出错了', data });
}

function mockService({
  module = envelope(200, detail()) as ZQResponse | Error,
  nodes = [] as unknown[] | Error,
  finish = 200 as number | null,
} = {}) {
  const reply = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    detail: vi.spyOn(ModuleService.prototype, 'getLessonVideoModuleDetail').mockImplementation(() => reply(module)),
    nodes: vi.spyOn(ModuleService.prototype, 'getLessonVideoModuleNodeDetail').mockImplementation(() => reply(nodes)),
    finish: vi.spyOn(ModuleService.prototype, 'finishVideoLearn').mockImplementation(() => reply(finish)),
  };
}

async function load(props: Partial<ZQVideoPlayerProps> = {}) {
  const callbacks = { onEmitNode: vi.fn(), closeDelegate: vi.fn(), finishCallback: vi.fn() };
  const rebuild = vi.fn();
  const state = new ZQVideoPlayerState(
    { lessonId: 102, moduleId: 1021, startAnew: false, ...callbacks, ...props },
    rebuild,
    () => rootContext,
  );
  state.start();
  await vi.waitFor(() => expect(state.frameController !== null || state.loadFailed).toBe(true));
  return { state, rebuild, ...callbacks };
}

function controlsOf(state: ZQVideoPlayerState): ZQVideoControllerProps {
  const element = state.frameController?.settings.customControls as { props: ZQVideoControllerProps };
  return element.props;
}

beforeEach(async () => {
  // Every request is answered by the mocks; the client only needs its settings to be built.
  await ZQService.globalConfig('https://service.example', '/', false);
  resetProvidersForTest();
  fakes = new FakeVideoControllers();
  setVideoControllerImpl(fakes);
  wake = new FakeWakeLock();
  setWakeLockImpl(wake);
  vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  setVideoControllerImpl(null);
  setWakeLockImpl(null);
  UiUtil.hideLoading();
  rootOverlay.resetForTest();
  rootNavigator.resetForTest();
});

describe('loading', () => {
  it('publishes the nodes, offers both lines and plays line 1 with the screen kept on', async () => {
    mockService({ nodes: [nodeEntry(1, 10), nodeEntry(2, 20, 1)] });
    const { state } = await load();
    const provider = lookup(VideoProvider);
    expect(provider.nodeList).toBe(state.nodeList);
    expect(provider.nodeList.map((n) => n.videoNodeId)).toEqual([1, 2]);
    expect(provider.notStudyNodeTimeList.map((n) => n.videoNodeId)).toEqual([1]);
    expect(state.lineNames).toEqual(['线路1', '线路2']);
    expect(fakes.created.map((c) => c.url)).toEqual([LINE_1]);
    expect(UiUtil.loading).toBe(false);
    expect(wake.calls).toEqual([true]);
    await vi.waitFor(() => expect(fakes.last?.value.playing).toBe(true));
    expect(state.showsFrame).toBe(true);
  });

  it('empties the shared node lists in place before it loads', async () => {
    const provider = lookup(VideoProvider);
    const oldNodes = provider.nodeList;
    oldNodes.push(node(9, 1));
    provider.notStudyNodeTimeList.push(node(9, 1));
    mockService({ nodes: [] });
    await load();
    expect(oldNodes).toHaveLength(0);
    expect(provider.nodeList).toBe(oldNodes);
    expect(provider.notStudyNodeTimeList).toHaveLength(0);
  });

  it.each([
    ['40 s learned of 300 s', 40, false, 40_000, 40_000],
    ['learned to the end', 300, false, 0, 0],
    ['nothing learned', 0, false, 0, 0],
    ['started anew with 120 s learned: plays from 0, passes the nodes before 120 s', 120, true, 0, 120_000],
  ])('%s', async (_name, learned, startAnew, startAt, startPosition) => {
    mockService({ module: envelope(200, detail({ lastLearnedTime: learned })) });
    const { state } = await load({ startAnew });
    expect(state.frameController?.settings.startAt).toBe(startAt);
    expect(controlsOf(state).startPosition).toBe(startPosition);
  });

  it('plays "https:" before the only address when there is only the second one', async () => {
    mockService({ module: envelope(200, detail({}, { qiniuUrl: null })) });
    const { state } = await load();
    expect(state.lineNames).toEqual(['线路1']);
    expect(fakes.created[0]?.url).toBe(LINE_2);
  });

  it.each([
    ['a code other than 200 (the client has shown its message)', { module: envelope(500, null) }, false],
    ['a reply without data', { module: envelope(200, {}) }, true],
    ['a module without its video', { module: envelope(200, detail({ videoResource: null })) }, true],
    ['a video without any address', { module: envelope(200, detail({}, { qiniuUrl: '', otherUrl: null })) }, true],
    ['a record of the wrong type', { module: envelope(200, detail({ lastLearnedTime: '40' })) }, true],
    ['a node entry that is not a map', { nodes: ['node'] }, true],
    ['a node list that did not come', { nodes: new Error('Network Error') }, true],
  ])('ends a load that fails with %s with nothing covered and a retry', async (_name, replies, toast) => {
    mockService(replies);
    const { state } = await load();
    expect(state.loadFailed).toBe(true);
    expect(UiUtil.loading).toBe(false);
    expect(rootOverlay.entries).toHaveLength(0);
    expect(fakes.created).toHaveLength(0);
    if (toast) expect(UiUtil.showToast).toHaveBeenCalledWith('网络开小差了');
    else expect(UiUtil.showToast).not.toHaveBeenCalled();
  });

  it('loads again from its retry', async () => {
    const service = mockService({ module: envelope(200, {}) });
    const { state } = await load();
    expect(state.loadFailed).toBe(true);
    service.detail.mockResolvedValue(envelope(200, detail()));
    state.retryLoad();
    await vi.waitFor(() => expect(fakes.created).toHaveLength(1));
    expect(state.loadFailed).toBe(false);
  });

  it('starts nothing when the load completes after the player was removed', async () => {
    let answer: (value: ZQResponse) => void = () => {};
    vi.spyOn(ModuleService.prototype, 'getLessonVideoModuleDetail').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const state = new ZQVideoPlayerState(
      {
        lessonId: 102,
        moduleId: 1021,
        startAnew: false,
        onEmitNode: vi.fn(),
        closeDelegate: vi.fn(),
        finishCallback: vi.fn(),
      },
      vi.fn(),
      () => rootContext,
    );
    state.start();
    await state.disposeInstance();
    expect(UiUtil.loading).toBe(false);
    answer(envelope(200, detail()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.created).toHaveLength(0);
    expect(wake.calls).toEqual([true, false]);
  });
});

describe('lines and retry', () => {
  it('switches to another line at the position reached, releasing the old one', async () => {
    mockService({ module: envelope(200, detail({ lastLearnedTime: 40 })) });
    const { state } = await load();
    const first = fakes.created[0];
    state.onSelectNetLine(0, 12_000);
    expect(fakes.created).toHaveLength(1);
    state.onSelectNetLine(1, 12_000);
    expect(lookup(VideoProvider).netLineIndex).toBe(1);
    expect(fakes.created.map((c) => c.url)).toEqual([LINE_1, LINE_2]);
    expect(first?.released).toBe(true);
    expect(state.frameController?.settings.startAt).toBe(12_000);
    expect(controlsOf(state).startPosition).toBe(12_000);
  });

  it('retries a failed line 2 on line 1, from the last learned position', async () => {
    mockService({ module: envelope(200, detail({ lastLearnedTime: 40 })) });
    const { state } = await load();
    state.onSelectNetLine(1, 12_000);
    fakes.last?.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(UiUtil.showToast).toHaveBeenCalledWith('网络开小差了');
    state.onRetry(false);
    expect(fakes.created).toHaveLength(2);
    state.onRetry(true);
    expect(lookup(VideoProvider).netLineIndex).toBe(0);
    expect(fakes.last?.url).toBe(LINE_1);
    expect(state.frameController?.settings.startAt).toBe(40_000);
  });

  it.each([
    ['a stream address without a scheme', { qiniuUrl: '//cdn/a.m3u8' }, 0, 'https://cdn/a.mp4'],
    ['a plain-http address with a capital in its host', { qiniuUrl: 'http://Cdn/b.mp4' }, 0, 'https://cdn/b.mp4'],
    ['the second line, once switched to', { otherUrl: 'http://Cdn/b.m3u8' }, 1, 'https://cdn/b.mp4'],
  ])('plays %s as the normalised https MP4 address', async (_name, addresses, line, played) => {
    mockService({ module: envelope(200, detail({}, addresses)) });
    const { state } = await load();
    if (line > 0) state.onSelectNetLine(line, 0);
    expect(fakes.last?.url).toBe(played);
  });

  it('shows the frame with its error when the first line fails before any duration', async () => {
    fakes.byUrl.set(LINE_1, { error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    mockService();
    const { state } = await load();
    await vi.waitFor(() => expect(state.showsFrame).toBe(true));
    expect(state.isReady).toBe(false);
    expect(UiUtil.showToast).toHaveBeenCalledWith('网络开小差了');
  });
});

describe('end of the video', () => {
  it('records nothing while a node is unstudied, and nothing at a later end either', async () => {
    const service = mockService({ nodes: [nodeEntry(1, 10)] });
    const { state } = await load();
    await vi.waitFor(() => expect(fakes.last?.value.playing).toBe(true));
    fakes.last?.end();
    lookup(VideoProvider).notStudyNodeTimeList.length = 0;
    void fakes.last?.seekTo(0);
    fakes.last?.end();
    expect(service.finish).not.toHaveBeenCalled();
    expect(state.endHandled).toBe(true);
  });

  it('does not count a seek to the end as the end', async () => {
    const service = mockService();
    await load();
    await vi.waitFor(() => expect(fakes.last?.value.duration).not.toBeNull());
    await fakes.last?.seekTo(400_000);
    expect(service.finish).not.toHaveBeenCalled();
  });

  it('records the end once and adds the three stars of the card before moving on', async () => {
    const service = mockService({ nodes: [nodeEntry(1, 10, 1)] });
    const showMask = vi.spyOn(UiUtil, 'showMask').mockImplementation(() => {});
    const user = lookup(UserProvider);
    user.stars = 7;
    const { finishCallback } = await load();
    await vi.waitFor(() => expect(fakes.last?.value.playing).toBe(true));
    const pop = vi.spyOn(rootNavigator, 'pop');
    fakes.last?.end();
    fakes.last?.end();
    await vi.waitFor(() => expect(showMask).toHaveBeenCalledTimes(1));
    expect(service.finish).toHaveBeenCalledTimes(1);
    const card = showMask.mock.calls[0]?.[1] as {
      props: { starNum: number; total: number; isPortrait: boolean; onEnd: () => void };
    };
    expect(card.props).toMatchObject({ starNum: 3, total: 7, isPortrait: false });
    expect(showMask.mock.calls[0]?.[2]).toMatchObject({ delay: 0 });
    finishCallback.mockImplementation(() => expect(user.stars).toBe(10));
    card.props.onEnd();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(finishCallback).toHaveBeenCalledWith(30_000);
  });

  it.each([
    ['another code', 500],
    ['a failed request', null],
  ])('shows no card for %s', async (_name, code) => {
    const service = mockService({ finish: code });
    if (code === null) service.finish.mockRejectedValue(new Error('Network Error'));
    const showMask = vi.spyOn(UiUtil, 'showMask').mockImplementation(() => {});
    await load();
    await vi.waitFor(() => expect(fakes.last?.value.playing).toBe(true));
    fakes.last?.end();
    await vi.waitFor(() => expect(service.finish).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(showMask).not.toHaveBeenCalled();
  });
});

describe('release', () => {
  it('lets the screen sleep and releases the controller', async () => {
    mockService();
    const { state } = await load();
    const video = fakes.created[0];
    await state.disposeInstance();
    expect(wake.calls).toEqual([true, false]);
    expect(video?.released).toBe(true);
    expect(state.frameController?.isDisposed).toBe(true);
  });
});
