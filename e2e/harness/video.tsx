// Test-only page: the lesson video player on a page of the app's navigator, hosted the way the video
// module page hosts it. A node stop opens a small node page: "完成" marks the node studied (as the host
// does) and closes it, "没做完" closes it unfinished. The back action and the end are recorded, and the
// star total is loaded from the profile first, as the host does.
//
// Query: module, lesson, startAnew=1, learn=<ms> (saved as the last learned time before the player
// opens), autoFinish=<ms> (every node finishes by itself after that long: the benchmark), bare=<media
// path> (only that video in a playback frame, without the lesson controls: the benchmark's baseline),
// tapToStart=1 (the video page opens on a tap of "开始", for a browser that plays sound only after a
// user's touch).
import { createRoot } from 'react-dom/client';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { getLogger } from '@/platform/log/logger';
import { videoControllers } from '@/platform/media/videoController';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { lookup, registerProviders } from '@/platform/toolkit/providers';
import { appProviders, UserProvider, VideoProvider } from '@/provider';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { installAppHandlers } from '@/startUpInit';
import { UiUtil } from '@/util/UiUtil';
import { ZQVideoFrame } from '@/widget/lesson/videoPlayer/ZQVideoFrame';
import { ZQVideoFrameController } from '@/widget/lesson/videoPlayer/ZQVideoFrameController';
import { ZQVideoPlayer } from '@/widget/lesson/videoPlayer/ZQVideoPlayer';

const TOKEN = 'demo-token-1';

/** One node stop as the host saw it, with where the video stood at that moment. */
export interface NodeStop {
  moduleQuestionId: string;
  nodeType: unknown;
  videoNodeId: unknown;
  nodeIndex: number;
  time: number;
  /** The element's position when the host was told, in ms. */
  pausedAt: number;
  paused: boolean;
}

export interface VideoState {
  currentTime: number;
  paused: boolean;
  src: string;
  dropped: number;
  total: number;
}

export interface Harness {
  ready: Promise<void>;
  nodeStops: NodeStop[];
  /** Where the video element stood after each completed seek, in ms. */
  seeks: number[];
  closes: number[];
  finishes: number[];
  routes(): string[];
  stars(): number;
  loading(): boolean;
  video(): VideoState | null;
  netLineIndex(): number;
  notStudied(): unknown[];
}

const query = new URLSearchParams(location.search);
const moduleId = Number(query.get('module') ?? '1021');
const lessonId = Number(query.get('lesson') ?? '102');
const startAnew = query.get('startAnew') === '1';
const learnMs = query.get('learn');
const autoFinish = query.get('autoFinish');
const bare = query.get('bare');
const tapToStart = query.get('tapToStart') === '1';

const nodeStops: NodeStop[] = [];
const seeks: number[] = [];
// Media events do not bubble; a capturing listener on the document still hears them.
document.addEventListener(
  'seeked',
  (event) => {
    if (event.target instanceof HTMLVideoElement) seeks.push(event.target.currentTime * 1000);
  },
  true,
);
const closes: number[] = [];
const finishes: number[] = [];

function videoElement(): HTMLVideoElement | null {
  return document.querySelector('video');
}

function finishNode(nodeIndex: number): void {
  const provider = lookup(VideoProvider);
  provider.isFinishQuestion = true;
  const node = provider.nodeList[nodeIndex];
  if (node && !node.hadUsed) {
    node.hadUsed = true;
    provider.notStudyNodeTimeList.splice(0, 1);
  }
}

function NodePage({ nodeIndex, title }: { nodeIndex: number; title: string }) {
  const button = { fontSize: 28, padding: '12px 32px', margin: 12 };
  return (
    <div
      data-testid="node-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.6)',
        color: 'white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 32,
      }}
    >
      <div>{title}</div>
      <div>
        <button
          type="button"
          style={button}
          onClick={() => {
            finishNode(nodeIndex);
            rootNavigator.pop('done');
          }}
        >
          完成
        </button>
        <button type="button" style={button} onClick={() => rootNavigator.pop(null)}>
          没做完
        </button>
      </div>
    </div>
  );
}

function openNodePage(nodeIndex: number, finish: (result: unknown) => void): void {
  const node = lookup(VideoProvider).nodeList[nodeIndex];
  const route = new PageRoute({
    settings: { name: '/node' },
    opaque: false,
    build: () => <NodePage nodeIndex={nodeIndex} title={String(node?.title ?? '')} />,
  });
  void rootNavigator.push(route).then(finish);
  if (autoFinish !== null) {
    setTimeout(() => {
      if (!route.isCurrent) return;
      finishNode(nodeIndex);
      rootNavigator.pop('done');
    }, Number(autoFinish));
  }
}

function videoPage() {
  return new PageRoute({
    settings: { name: '/video' },
    build: () => (
      <ZQVideoPlayer
        lessonId={lessonId}
        moduleId={moduleId}
        startAnew={startAnew}
        onEmitNode={(moduleQuestionId, nodeType, videoNodeId, nodeIndex, time, finish) => {
          const element = videoElement();
          nodeStops.push({
            moduleQuestionId,
            nodeType,
            videoNodeId,
            nodeIndex,
            time,
            pausedAt: (element?.currentTime ?? Number.NaN) * 1000,
            paused: element?.paused ?? false,
          });
          openNodePage(nodeIndex, finish);
        }}
        closeDelegate={(position) => closes.push(position)}
        finishCallback={(duration) => finishes.push(duration)}
      />
    ),
  });
}

function barePage(path: string) {
  const controller = new ZQVideoFrameController(videoControllers().network(`${location.origin}${path}`), {
    autoInitialize: true,
    autoPlay: true,
    aspectRatio: 16 / 9,
    looping: false,
    startAt: 0,
    showControls: false,
    customControls: null,
  });
  void controller.start().catch((error: unknown) => getLogger('VideoHarness').debug('bare video did not start', error));
  return new PageRoute({
    settings: { name: '/bare' },
    build: () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <ZQVideoFrame controller={controller} />
      </div>
    ),
  });
}

registerProviders(appProviders);
rootNavigator.observers.push(UiUtil.navigatorObserver);
createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorView navigator={rootNavigator} />);
let start: (() => void) | null = null;

function Home() {
  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, background: '#FFCD59' }}>
      {tapToStart ? (
        <button type="button" style={{ fontSize: 32, margin: 40 }} onClick={() => start?.()}>
          开始
        </button>
      ) : null}
    </div>
  );
}

void rootNavigator.push(new PageRoute({ settings: { name: '/' }, build: () => <Home /> }));

const ready = (async () => {
  if (bare === null) {
    installAppHandlers();
    await ZQService.globalConfig(Config.baseDomain, Config.basePath, true);
    await LocalStorage.init();
    await LocalStorage.preferences.setString('accessToken', TOKEN);
    if (learnMs !== null) await new ModuleService().saveVideoLearnTime(moduleId, Number(learnMs));
    const profile = await new UserService().getUserInfo();
    lookup(UserProvider).stars = UserProfileBean.fromJson(profile.data).starAmount ?? 0;
  }
  start = () => {
    start = null;
    void rootNavigator.push(bare === null ? videoPage() : barePage(bare));
  };
  if (!tapToStart) start();
})();

const harness: Harness = {
  ready,
  nodeStops,
  seeks,
  closes,
  finishes,
  routes: () => rootNavigator.routes.map((route) => route.settings.name),
  stars: () => lookup(UserProvider).stars,
  loading: () => UiUtil.loading,
  video: () => {
    const element = videoElement();
    if (!element) return null;
    const quality = element.getVideoPlaybackQuality();
    return {
      currentTime: element.currentTime * 1000,
      paused: element.paused,
      src: element.currentSrc || element.src,
      dropped: quality.droppedVideoFrames,
      total: quality.totalVideoFrames,
    };
  },
  netLineIndex: () => lookup(VideoProvider).netLineIndex,
  notStudied: () => lookup(VideoProvider).notStudyNodeTimeList.map((node) => node.videoNodeId),
};

Object.assign(window, { harness });
