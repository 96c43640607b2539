// What the lesson video player does: load the module's video and nodes, publish the nodes, build the
// playback and frame controllers for the chosen line, notice the end and award its stars, switch
// lines, retry, and let everything go when the player is removed.
import { createElement } from 'react';
import { SUCCESS_CODE } from '@/bean/common/ZQResponse';
import { VideoModuleDetailBean } from '@/bean/module/VideoModuleDetailBean';
import { NETWORK_ERROR_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { type VideoController, videoControllers } from '@/platform/media/videoController';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { type VideoNodeMap, VideoProvider } from '@/provider/VideoProvider';
import { ModuleService } from '@/service/ModuleService';
import { AppUtil } from '@/util/AppUtil';
import { DataUtil } from '@/util/DataUtil';
import { UiUtil } from '@/util/UiUtil';
import { ZQStarCardWithNumber } from '@/widget/lesson/ZQStarCardWithNumber';
import { lineNamesOf, lineUrlsOf } from './videoLines';
import { buildVideoNodeLists } from './videoNodeMap';
import { resumeSeconds } from './videoNodeRules';
import { ZQVideoController } from './ZQVideoController';
import type { OnEmitNode, ZQVideoControllerProps } from './ZQVideoControllerState';
import { ZQVideoFrameController } from './ZQVideoFrameController';

const log = getLogger('VideoPlayer');

export const LOADING_BACKGROUND = 'static/image/widget/loading/loading_bg.png';
export const VIDEO_STARS = 3;
export const VIDEO_ASPECT_RATIO = 16 / 9;

export interface ZQVideoPlayerProps {
  lessonId: number;
  /** Absent: nothing is requested and nothing plays. */
  moduleId?: number | null;
  /** Play from 0 instead of the last learned position (nodes before it still count as passed). */
  startAnew: boolean;
  onEmitNode: OnEmitNode;
  /** The back action, with the last known position in ms. */
  closeDelegate: (positionMs: number) => void;
  /** After the end-of-video star card, with the video's duration in ms. */
  finishCallback: (durationMs: number) => void;
}

/** The service's "no data": absent, or an empty map, list or text. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

export class ZQVideoPlayerState {
  readonly moduleService = new ModuleService();
  lineUrls: string[] = [];
  lineNames: string[] = [];
  nodeList: VideoNodeMap[] = [];
  notStudyNodeTimeList: VideoNodeMap[] = [];
  /** Seconds. */
  lastLearnedTime = 0;
  /** Seconds. */
  totalTime = 0;
  videoController: VideoController | null = null;
  frameController: ZQVideoFrameController | null = null;
  /** Grows with every frame controller, so each gets a frame (and controls) of its own. */
  frameKey = 0;
  isReady = false;
  endHandled = false;
  /** The load failed: the screen offers a retry of the whole load. */
  loadFailed = false;
  /** A playback error was reported: the frame shows it (with its retry) even before any duration. */
  playbackFailed = false;
  videoWidth = 0;
  videoHeight = 0;
  videoAspectRatio = 0;
  private disposed = false;
  private loadingShown = false;
  private errorReported: VideoController | null = null;

  constructor(
    private props: ZQVideoPlayerProps,
    private readonly rebuild: () => void,
    private readonly context: () => BuildContext,
  ) {}

  setProps(props: ZQVideoPlayerProps): void {
    this.props = props;
  }

  get showsFrame(): boolean {
    return this.frameController !== null && (this.isReady || this.playbackFailed);
  }

  start(): void {
    AppUtil.setScreenKeepOn(true).catch((error: unknown) => log.debug('screen not kept on', error));
    this.getLessonVideoModuleDetail().catch((error: unknown) => log.debug('load failed', error));
  }

  async getLessonVideoModuleDetail(): Promise<void> {
    const { moduleId, lessonId } = this.props;
    if (moduleId === null || moduleId === undefined) {
      this.showLoading();
      this._initialize();
      this.hideLoading();
      return;
    }
    const provider = lookup(VideoProvider);
    provider.notStudyNodeTimeList.length = 0;
    provider.nodeList.length = 0;
    this.showLoading();
    try {
      const response = await this.moduleService.getLessonVideoModuleDetail(moduleId, lessonId);
      if (this.disposed) return;
      // The HTTP client has shown the service's message and closed the overlay.
      if (response.code !== SUCCESS_CODE) return this.failLoad({ toast: false });
      if (isEmptyData(response.data)) return this.failLoad({ toast: true });
      const detail = VideoModuleDetailBean.fromJson(response.data);
      const video = detail.videoResource;
      if (video === null) throw new Error('video module without videoResource');
      this.lineUrls = lineUrlsOf(video);
      this.lastLearnedTime = detail.lastLearnedTime ?? 0;
      if (video.totalTime !== null) this.totalTime = video.totalTime;

      const entries = await this.moduleService.getLessonVideoModuleNodeDetail(moduleId);
      if (this.disposed) return;
      if (entries.length > 0) {
        const lists = buildVideoNodeLists(entries);
        this.nodeList = lists.nodeList;
        this.notStudyNodeTimeList = lists.notStudyNodeTimeList;
        provider.nodeList = this.nodeList;
        log.debug('nodes', this.nodeList);
        provider.notStudyNodeTimeList = this.notStudyNodeTimeList;
      }
      this.lineNames = lineNamesOf(this.lineUrls);
      if (this.lineUrls.length === 0) return this.failLoad({ toast: true });
      this._initialize();
      this.hideLoading();
      this.rebuild();
    } catch (error) {
      log.debug(error instanceof Error ? error.message : String(error));
      log.debug('lesson video detail fail');
      if (!this.disposed) this.failLoad({ toast: true });
    }
  }

  /** A failed load leaves nothing covered: the overlay goes, the toast tells why, the retry waits. */
  private failLoad({ toast }: { toast: boolean }): void {
    this.hideLoading();
    if (toast) UiUtil.showToast(NETWORK_ERROR_TOAST);
    this.loadFailed = true;
    this.rebuild();
  }

  /** The retry of a failed load. */
  readonly retryLoad = (): void => {
    if (this.disposed) return;
    this.loadFailed = false;
    this.rebuild();
    this.getLessonVideoModuleDetail().catch((error: unknown) => log.debug('load failed', error));
  };

  private showLoading(): void {
    UiUtil.showLoading({ background: LOADING_BACKGROUND });
    this.loadingShown = true;
  }

  private hideLoading(): void {
    // Only the overlay this player opened; the HTTP client or a route change may have closed it already.
    if (this.loadingShown && UiUtil.loading) UiUtil.hideLoading();
    this.loadingShown = false;
  }

  /** Builds the controllers of the current line; `isBreak` continues at `breakpointTime` (ms). */
  _initialize({ isBreak = false, breakpointTime = 0 }: { isBreak?: boolean; breakpointTime?: number } = {}): void {
    if (this.disposed) return;
    const provider = lookup(VideoProvider);
    if (!isBreak) provider.netLineIndex = 0;
    const url = this.lineUrls[provider.netLineIndex];
    if (url !== undefined) {
      try {
        // The course service's stream addresses play as their MP4 copies, over https.
        this.replaceVideoController(videoControllers().network(DataUtil.checkURL(url)));
      } catch (error) {
        log.debug('no controller for the line', error);
      }
    }
    const video = this.videoController;
    if (!video) return;

    const resumeMs = resumeSeconds(this.lastLearnedTime, this.totalTime) * 1000;
    const startAt = isBreak ? breakpointTime : this.props.startAnew ? 0 : resumeMs;
    const startPosition = isBreak ? breakpointTime : resumeMs;
    const controls: ZQVideoControllerProps = {
      lineNames: this.lineNames,
      nodeList: provider.nodeList,
      notStudyNodeTimeList: provider.notStudyNodeTimeList,
      onEmitNode: (...args) => this.props.onEmitNode(...args),
      closeDelegate: (position) => this.props.closeDelegate(position),
      startPosition,
      onSelectNetLine: this.onSelectNetLine,
      onRetry: this.onRetry,
      hideBackButton: false,
    };
    const frame = new ZQVideoFrameController(video, {
      autoInitialize: true,
      autoPlay: true,
      aspectRatio: VIDEO_ASPECT_RATIO,
      looping: false,
      startAt,
      showControls: true,
      customControls: createElement(ZQVideoController, controls),
    });
    this.frameController?.dispose();
    this.frameController = frame;
    this.frameKey += 1;
    frame.start().catch((error: unknown) => log.debug('did not start', error));
  }

  /** The old line's controller is released: it would go on downloading, or playing unseen. */
  private replaceVideoController(next: VideoController): void {
    const previous = this.videoController;
    if (previous) {
      previous.removeListener(this.checkVideo);
      previous.release().catch((error: unknown) => log.debug('release failed', error));
    }
    this.videoController = next;
    next.addListener(this.checkVideo);
  }

  readonly checkVideo = (): void => {
    const video = this.videoController;
    if (!video || this.disposed) return;
    const { value } = video;
    if (!this.isReady && value.duration !== null) {
      this.isReady = true;
      this.videoWidth = value.size?.width ?? 0;
      this.videoHeight = value.size?.height ?? 0;
      this.videoAspectRatio = this.videoHeight > 0 ? this.videoWidth / this.videoHeight : 0;
      log.debug('videoWidth', this.videoWidth);
      log.debug('videoHeight', this.videoHeight);
      log.debug('videoAspectRatio', this.videoAspectRatio);
      log.debug('videoRotation', 0);
      this.rebuild();
    }
    if (value.error !== null && this.errorReported !== video) {
      this.errorReported = video;
      this.playbackFailed = true;
      this.hideLoading();
      UiUtil.showToast(NETWORK_ERROR_TOAST);
      this.rebuild();
    }
    if (value.completed && value.duration !== null && !this.endHandled) {
      this.endHandled = true;
      void this.finishVideoLearn(value.duration);
    }
  };

  async finishVideoLearn(durationMs: number): Promise<void> {
    const { moduleId } = this.props;
    if (moduleId === null || moduleId === undefined) return;
    if (lookup(VideoProvider).notStudyNodeTimeList.length > 0) return;
    try {
      const code = await this.moduleService.finishVideoLearn(moduleId);
      if (code !== SUCCESS_CODE || this.disposed) return;
      const user = lookup(UserProvider);
      const context = this.context();
      UiUtil.showMask(
        context,
        createElement(ZQStarCardWithNumber, {
          starNum: VIDEO_STARS,
          total: user.stars,
          isPortrait: false,
          onEnd: () => {
            user.stars = user.stars + VIDEO_STARS;
            context.navigator.pop();
            this.props.finishCallback(durationMs);
          },
        }),
        { delay: 0 },
      );
    } catch (error) {
      log.debug('completion not recorded', error);
    }
  }

  readonly onSelectNetLine = (index: number, positionMs: number): void => {
    const provider = lookup(VideoProvider);
    if (index === provider.netLineIndex) return;
    provider.netLineIndex = index;
    this._initialize({ isBreak: true, breakpointTime: positionMs });
    this.rebuild();
  };

  readonly onRetry = (retry: boolean): void => {
    if (retry !== true) return;
    this._initialize();
    this.rebuild();
  };

  async disposeInstance(): Promise<void> {
    this.disposed = true;
    this.hideLoading();
    const video = this.videoController;
    video?.removeListener(this.checkVideo);
    try {
      await AppUtil.setScreenKeepOn(false);
      if (video) await video.release();
      this.frameController?.dispose();
    } catch (error) {
      log.debug('dispose fail', error);
    }
  }
}
