// What the lesson video's controls do, apart from how they look: the position refresh, the stops at
// question nodes and their hand-over to the host, the seek rule, play and pause, and the timers that
// show and hide the controls. Every timer is owned here and cancelled by `dispose`.
import { getLogger } from '@/platform/log/logger';
import type { VideoController, VideoValue } from '@/platform/media/videoController';
import { lookup } from '@/platform/toolkit/providers';
import { type VideoNodeMap, VideoProvider } from '@/provider/VideoProvider';
import { ZQSelectController } from '@/widget/basic/ZQSelectController';
import { moduleQuestionIdText } from './videoNodeMap';
import { nodeStopIndex, passedNodeIdsAtStart, seekLanding } from './videoNodeRules';
import type { ZQVideoFrameController } from './ZQVideoFrameController';

const log = getLogger('VideoControls');

/** The host is told of a node; `finishNode` is its node page's return callback (argument ignored). */
export type OnEmitNode = (
  moduleQuestionId: string,
  nodeType: unknown,
  videoNodeId: unknown,
  nodeIndex: number,
  time: number,
  finishNode: (result: unknown) => void,
) => void;

export interface ZQVideoControllerProps {
  lineNames: readonly string[];
  /** The provider's node list object when the controls were made. */
  nodeList: VideoNodeMap[];
  /** The provider's unstudied list object when the controls were made; the host empties it in place. */
  notStudyNodeTimeList: VideoNodeMap[];
  onEmitNode?: OnEmitNode | null;
  /** Nodes before its whole second count as passed, in ms. */
  startPosition: number;
  closeDelegate?: ((positionMs: number) => void) | null;
  onSelectNetLine?: ((index: number, positionMs: number) => void) | null;
  onRetry?: ((retry: boolean) => void) | null;
  /** Hides the back button. */
  hideBackButton?: boolean;
}

export const POSITION_REFRESH_MS = 25;
export const SHOW_AFTER_BIND_MS = 100;
export const HIDE_AFTER_IDLE_MS = 5000;
export const HIDE_AFTER_HOVER_MS = 2000;
export const SEEK_BACK_DELAY_MS = 100;

type Timer = ReturnType<typeof setTimeout>;

function onlyPositionMoved(a: VideoValue, b: VideoValue): boolean {
  return (
    a.duration === b.duration &&
    a.playing === b.playing &&
    a.buffering === b.buffering &&
    a.error === b.error &&
    a.completed === b.completed &&
    a.size === b.size &&
    a.buffered === b.buffered
  );
}

export class ZQVideoControllerState {
  latestValue: VideoValue | null = null;
  hideStuff = true;
  positionMs = 0;
  isDragging = false;
  wasPlaying = true;
  passedNodeIds = new Set<unknown>();
  /** The header and bottom bar are slid out of view (they move by `hideOffset` when true). */
  slidOut = false;
  pointerDown = false;
  touched = false;
  firstDurationSeen = false;
  pendingPointerUps = 0;
  readonly lineSelectController = new ZQSelectController();

  private frame: ZQVideoFrameController | null = null;
  /** The position text and the progress bar follow `positionMs` without rebuilding the whole controls. */
  private readonly positionListeners = new Set<() => void>();
  private hideTimer: Timer | null = null;
  private showTimer: Timer | null = null;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  /** One-shot steps (the idle hides and the second seek) that must not outlive the controls. */
  private readonly steps = new Set<Timer>();
  private mounted = false;

  constructor(
    private props: ZQVideoControllerProps,
    private readonly rebuild: () => void,
    /** Closes the video page: the top route of the controls' navigator. */
    private readonly closePage: () => void,
  ) {}

  setProps(props: ZQVideoControllerProps): void {
    this.props = props;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get videoController(): VideoController | null {
    return this.frame?.videoController ?? null;
  }

  get isPlaying(): boolean {
    return this.videoController?.value.playing ?? false;
  }

  start(): void {
    this.mounted = true;
    this.passedNodeIds = passedNodeIdsAtStart(this.props.nodeList, this.props.startPosition);
    log.debug('passed nodes at start', [...this.passedNodeIds]);
    this.setPositionPeriodic();
  }

  /** Called with the frame controller of the frame the controls are in, at every build. */
  bind(frame: ZQVideoFrameController | null): void {
    if (frame === this.frame || !this.mounted) return;
    this.unbind();
    this.frame = frame;
    if (!frame) return;
    frame.videoController.addListener(this.updateState);
    this.updateState();
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.showControls();
    }, SHOW_AFTER_BIND_MS);
  }

  dispose(): void {
    this.unbind();
    this.frame = null;
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
    for (const step of this.steps) clearTimeout(step);
    this.steps.clear();
    this.mounted = false;
  }

  private unbind(): void {
    this.frame?.videoController.removeListener(this.updateState);
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.hideTimer = null;
    this.showTimer = null;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.steps.delete(timer);
      step();
    }, ms);
    this.steps.add(timer);
  }

  private refresh(): void {
    if (this.mounted) this.rebuild();
  }

  readonly subscribePosition = (listener: () => void): (() => void) => {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  };

  readonly getPositionMs = (): number => this.positionMs;

  private setPositionMs(positionMs: number): void {
    if (positionMs === this.positionMs) return;
    this.positionMs = positionMs;
    for (const listener of [...this.positionListeners]) listener();
  }

  setPositionPeriodic(): void {
    if (this.positionTimer !== null) return;
    this.positionTimer = setInterval(() => {
      const video = this.videoController;
      if (!video || video.value.duration === null) return;
      video.position().then(
        (ms) => {
          if (this.mounted) this.setPositionMs(Math.trunc(ms));
        },
        (error: unknown) => log.debug('position not read', error),
      );
    }, POSITION_REFRESH_MS);
  }

  /** Listener of the video controller: arms the first hide, stops at a due node, rebuilds. */
  readonly updateState = (): void => {
    const video = this.videoController;
    if (!video) return;
    if (video.value.duration !== null && !this.firstDurationSeen) {
      this.firstDurationSeen = true;
      this.later(HIDE_AFTER_IDLE_MS, () => {
        if (!this.pointerDown && !this.touched) this.hideControls();
      });
    }
    const provider = lookup(VideoProvider);
    const nodes = provider.nodeList;
    if (nodes.length > 0) {
      const index = nodeStopIndex({
        nodes,
        passed: this.passedNodeIds,
        positionMs: this.positionMs,
        playing: video.value.playing,
        dragging: this.isDragging,
      });
      if (index >= 0) this.stopAtNode(video, provider, index);
    }
    const previous = this.latestValue;
    this.latestValue = video.value;
    // While playing the value changes every frame by its position alone, which only the drag bubble shows.
    if (previous === null || this.isDragging || !onlyPositionMoved(previous, video.value)) this.refresh();
  };

  private stopAtNode(video: VideoController, provider: VideoProvider, index: number): void {
    const node = provider.nodeList[index];
    if (!node) return;
    // The pause tells the listeners at once, so the nested update finds the video stopped.
    void video.pause();
    this.showControls();
    const onEmitNode = this.props.onEmitNode;
    if (!onEmitNode) return;
    provider.isFinishQuestion = false;
    log.debug(`node ${index} at ${node.time} ms`);
    onEmitNode(moduleQuestionIdText(node), node.nodeType, node.videoNodeId, index, node.time, () =>
      this.finishNode(index),
    );
  }

  /** The node page has closed: resume when it was finished, else leave the video page as well. */
  finishNode(index: number): void {
    if (!this.mounted) return;
    const provider = lookup(VideoProvider);
    if (provider.isFinishQuestion !== true) {
      this.closePage();
      return;
    }
    log.debug(`node ${index} finished`);
    const node = provider.nodeList[index];
    if (node) this.passedNodeIds.add(node.videoNodeId);
    this.hideStuff = false;
    this.firstDurationSeen = false;
    this.touched = false;
    void this.videoController?.play();
    provider.isFinishQuestion = false;
    this.refresh();
  }

  /** A tap on the progress bar: seeks there, or back before the first unstudied node. */
  onProgressTapDown(targetMs: number): void {
    const video = this.videoController;
    if (!video) return;
    const target = Math.trunc(targetMs);
    const notStudied = this.props.notStudyNodeTimeList;
    const landing = seekLanding(lookup(VideoProvider).nodeList, notStudied, target);
    this.setPositionMs(target);
    if (notStudied.length === 0) {
      this.passedNodeIds = landing.passed;
      void video.seekTo(target);
      if (this.wasPlaying) void video.play();
      this.isDragging = false;
      this.refresh();
      return;
    }
    if (landing.heldBack) {
      // The bar shows the jump to where the finger was, then the way back before the node.
      // Until the second seek, nothing stops the video (it counts as a drag).
      this.passedNodeIds = new Set(
        lookup(VideoProvider)
          .nodeList.filter((node) => node.time <= target)
          .map((node) => node.videoNodeId),
      );
      this.isDragging = true;
      void video.seekTo(target);
      this.later(SEEK_BACK_DELAY_MS, () => {
        this.setPositionMs(landing.landingMs);
        this.passedNodeIds = landing.passed;
        void this.videoController?.seekTo(landing.landingMs);
        this.isDragging = false;
        this.refresh();
      });
    } else {
      this.passedNodeIds = landing.passed;
      void video.seekTo(target);
    }
    if (this.wasPlaying) void video.play();
    this.refresh();
  }

  onDraggingStart(): void {
    const video = this.videoController;
    this.isDragging = true;
    this.wasPlaying = video?.value.playing ?? false;
    this.showControls();
    void video?.pause();
    this.refresh();
  }

  onDraggingEnd(): void {
    const video = this.videoController;
    // The bar's last live seek has set the value already; the 25 ms refresh may not have caught up.
    if (video) this.setPositionMs(Math.trunc(video.value.position));
    const landing = seekLanding(lookup(VideoProvider).nodeList, this.props.notStudyNodeTimeList, this.positionMs);
    this.passedNodeIds = landing.passed;
    if (landing.heldBack) {
      this.setPositionMs(landing.landingMs);
      void video?.seekTo(landing.landingMs);
    }
    if (this.wasPlaying) void video?.play();
    this.isDragging = false;
    this.refresh();
  }

  playPause(): void {
    const video = this.videoController;
    if (!video) return;
    const value = this.latestValue;
    const atEnd = value !== null && value.duration !== null && value.position >= value.duration;
    if (video.value.playing) {
      void video.pause();
      this.showControls();
    } else if (video.value.duration === null) {
      video.initialize().then(
        () => video.play(),
        (error: unknown) => log.debug('initialise failed', error),
      );
    } else {
      if (atEnd) void video.seekTo(0);
      void video.play();
    }
    this.refresh();
  }

  /** Slides the header and bottom bar in and shows the controls. */
  showControls(): void {
    this.hideStuff = false;
    this.slidOut = false;
    this.refresh();
  }

  /** Slides the header and bottom bar out and hides the controls. */
  hideControls(): void {
    this.slidOut = true;
    this.hideStuff = true;
    this.refresh();
  }

  /** A tap on an empty part of the controls. */
  toggleControls(): void {
    if (this.hideStuff) this.showControls();
    else this.hideControls();
  }

  /**
   * Shows or hides the controls where they are, without the slide: the bottom bar's own tap, its play
   * button and the progress bar while the controls are hidden.
   */
  setHiddenWithoutSlide(hidden: boolean): void {
    this.hideStuff = hidden;
    this.refresh();
  }

  onPointerDown(): void {
    this.pendingPointerUps += 1;
    this.touched = true;
    this.pointerDown = true;
  }

  onPointerUp(): void {
    this.pointerDown = false;
    this.later(HIDE_AFTER_IDLE_MS, () => {
      if (this.pendingPointerUps === 1 && !this.pointerDown) this.hideControls();
      this.pendingPointerUps -= 1;
    });
  }

  startHideTimer(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideControls();
    }, HIDE_AFTER_HOVER_MS);
  }

  cancelAndRestartTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.startHideTimer();
  }

  /** The back button: tells the host where the video was, then closes the video page. */
  back(): void {
    if (this.hideStuff) return;
    this.props.closeDelegate?.(this.latestValue?.position ?? 0);
    this.closePage();
  }

  selectLine(index: number): void {
    this.props.onSelectNetLine?.(index, this.latestValue?.position ?? 0);
  }

  retry(): void {
    this.props.onRetry?.(true);
  }

  /** The error layout keeps the controls shown. */
  showForError(): void {
    this.hideStuff = false;
  }
}
