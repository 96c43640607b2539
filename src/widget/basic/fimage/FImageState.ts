// What an animated image holds between renders and how it reacts to the loader and the controller,
// kept out of the React view so it can be driven directly. The view mounts it, hands it the element's
// controller and picture, and paints `currentFrame`.
import { getLogger } from '@/platform/log/logger';
import { type FImageCache, fImageCache } from './cache';
import type { Decoder } from './decoder';
import { FImageController, ON_FETCH_COMPLETED, REPETITION_NOT_SET } from './FImageController';
import { GifDecoder } from './gifDecoder';
import type { BaseImageInfo, BaseMultiImageInfo } from './imageInfo';
import type { ImageProvider } from './imageProvider';
import { type FImageLoader, loader } from './loader';
import { frameStep } from './playback';

const log = getLogger('FImage');

export interface FImageStateDeps {
  loader: FImageLoader;
  cache: FImageCache<BaseMultiImageInfo>;
  makeDecoder: () => Decoder;
}

const DEFAULT_DEPS: FImageStateDeps = { loader, cache: fImageCache, makeDecoder: () => new GifDecoder() };

export class FImageState {
  info: BaseMultiImageInfo | null = null;
  index = 0;
  runsPlayed = 0;
  fetched = false;
  /** Read when every frame is there (or the load failed); the view keeps it current. */
  onFetchCompleted?: (info: BaseMultiImageInfo | null) => void;

  private controller: FImageController | null = null;
  private ownController = false;
  private mounted = false;
  /** Grows with every fetch and at unmount, so answers to an earlier fetch are ignored. */
  private generation = 0;
  private endHold: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private readonly subscribers = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: FImageStateDeps = DEFAULT_DEPS) {}

  get currentFrame(): BaseImageInfo | null {
    return this.info?.frames[this.index] ?? null;
  }

  readonly subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => this.subscribers.delete(callback);
  };

  readonly getSnapshot = (): number => this.version;

  mount(): void {
    this.mounted = true;
  }

  /** Everything the state started stops here; a controller given by the host stays the host's. */
  unmount(): void {
    this.mounted = false;
    this.generation++;
    this.listenTo(null);
    this.setInfo(null);
    this.index = 0;
  }

  /** The element's controller; an absent one changes nothing. */
  setController(controller: FImageController | undefined): void {
    if (!controller || controller === this.controller) return;
    this.listenTo(controller);
  }

  fetch(provider: ImageProvider): void {
    const generation = ++this.generation;
    this.fetched = false;
    const current = () => generation === this.generation && this.mounted;
    this.deps.loader
      .fetchImage(
        provider,
        this.deps.makeDecoder(),
        (info) => {
          if (current()) this.onAllFrames(info);
        },
        (frame) => {
          if (current() && frame) this.onFirstFrame(frame);
        },
      )
      .catch((error: unknown) => log.debug('fetch failed', error));
  }

  private onFirstFrame(frame: BaseImageInfo): void {
    // Shown while the rest decode.
    this.setInfo({ frames: [frame], repetitionCount: 0, totalDuration: 0 });
    this.index = 0;
    this.notify();
  }

  private onAllFrames(info: BaseMultiImageInfo | null): void {
    this.setInfo(info, true);
    this.runsPlayed = 0;
    this.fetched = true;
    const animated = info !== null && info.frames.length > 1;
    if (animated) {
      // A new picture gets a fresh own controller, so it takes that picture's repetition count.
      let controller = this.controller;
      if (this.ownController || controller === null) {
        controller = new FImageController();
        this.listenTo(controller, true);
      }
      if (controller.repetitionCount === REPETITION_NOT_SET) controller.repetitionCount = info.repetitionCount;
      if (this.ownController || !controller.hasDuration) controller.duration = info.totalDuration;
      controller.set(ON_FETCH_COMPLETED, true);
    }
    this.index = this.nextIndex();
    this.onFetchCompleted?.(info);
    this.notify();
    // A controller given by the host is the host's to start.
    if (animated && this.ownController) this.controller?.forward();
  }

  /** `cached`: the picture is the cache's, and is held so the cache does not release it while shown. */
  private setInfo(info: BaseMultiImageInfo | null, cached = false): void {
    if (info === this.info) return;
    this.endHold?.();
    this.endHold = null;
    this.info = info;
    if (info && cached) this.endHold = this.deps.cache.retain(info);
  }

  /**
   * The frame for the controller's value. At the end of a run with runs remaining the controller starts
   * again from its lower bound, so the picture goes from its second-last frame straight to the first.
   */
  private nextIndex(): number {
    const controller = this.controller;
    const frameCount = this.info?.frames.length ?? 0;
    if (!controller || frameCount === 0) return 0;
    const step = frameStep({
      value: controller.value,
      lowerBound: controller.lowerBound,
      upperBound: controller.upperBound,
      frameCount,
      repetitionCount: controller.repetitionCount,
      runsPlayed: this.runsPlayed,
      runDuration: controller.duration,
    });
    if (step.restart) {
      this.runsPlayed++;
      if (this.mounted) controller.forward(controller.lowerBound);
    }
    return step.index;
  }

  private readonly onTick = (): void => {
    const next = this.nextIndex();
    if (next !== this.index && this.fetched && this.mounted) {
      this.index = next;
      this.notify();
    }
  };

  private listenTo(controller: FImageController | null, own = false): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.ownController) this.controller?.dispose();
    this.controller = controller;
    this.ownController = controller !== null && own;
    if (!controller) return;
    this.stopListening = controller.addListener(this.onTick);
  }

  private notify(): void {
    this.version++;
    for (const callback of [...this.subscribers]) callback();
  }
}
