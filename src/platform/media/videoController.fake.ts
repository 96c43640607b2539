// A video controller driven by the test: nothing plays by itself; the test reports the metadata,
// moves the position and raises errors, and reads back what the app asked for. Like the real one it
// loads the video when asked to play first, refuses to load once released, and reports nothing after.
import type { VideoController, VideoControllerApi } from './videoController';
import { EMPTY_VIDEO_VALUE, type VideoValue } from './videoController.types';

export interface FakeVideoOptions {
  /** Reported when `initialize` completes; null keeps initialisation pending until `completeInitialize`. */
  durationMs?: number | null;
  /** `initialize` fails with this text. */
  error?: string | null;
}

export class FakeVideoController implements VideoController {
  readonly url: string;
  /** What the app called, in order: "initialize", "play", "pause", "seekTo 1234", "release". */
  readonly calls: string[] = [];
  private _value: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private readonly options: FakeVideoOptions;
  private pendingInitialize: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private initializing: Promise<void> | null = null;
  initialized = false;
  released = false;
  attachedTo: HTMLElement | null = null;

  constructor(url: string, options: FakeVideoOptions = {}) {
    this.url = url;
    this.options = options;
  }

  get value(): VideoValue {
    return this._value;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.load();
  }

  private load(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.released) return Promise.reject(new Error('video controller released'));
    if (this.initializing) return this.initializing;
    const initializing = new Promise<void>((resolve, reject) => {
      this.pendingInitialize = { resolve, reject };
    });
    this.initializing = initializing;
    const { durationMs = 30_000, error = null } = this.options;
    if (error !== null) this.fail(error);
    else if (durationMs !== null) this.completeInitialize(durationMs);
    return initializing;
  }

  /** The metadata arrives: the duration and a 640 × 360 picture. */
  completeInitialize(durationMs: number): void {
    this.initialized = true;
    this.update({ duration: durationMs, size: { width: 640, height: 360 } });
    this.pendingInitialize?.resolve();
    this.pendingInitialize = null;
  }

  /** The video fails to load or decode. */
  fail(message: string): void {
    this.update({ playing: false, buffering: false, error: message });
    this.pendingInitialize?.reject(new Error(message));
    this.pendingInitialize = null;
    this.initializing = null;
  }

  /** Playback moved on (or the element reports a position): the listeners hear it. */
  setPosition(ms: number): void {
    this.update({ position: ms });
  }

  setBuffering(buffering: boolean): void {
    this.update({ buffering });
  }

  /** Playback reached the end by itself. */
  end(): void {
    const duration = this._value.duration ?? this._value.position;
    this.update({ playing: false, position: duration, completed: true });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released) return;
    const duration = this._value.duration;
    if (duration !== null && this._value.position >= duration) {
      this.update({ playing: false, completed: true });
      return;
    }
    this.update({ playing: true, completed: false });
    if (this.initialized) return;
    try {
      await this.load();
    } catch {
      // The failure is in the value already; a video that cannot load does not play.
      this.update({ playing: false, buffering: false });
    }
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.released) return;
    this.update({ playing: false, buffering: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo ${ms}`);
    if (this.released) return;
    const duration = this._value.duration;
    this.update({ position: Math.max(0, duration === null ? ms : Math.min(ms, duration)), completed: false });
  }

  async position(): Promise<number> {
    return this._value.position;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = null;
    };
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this._value = { ...this._value, playing: false, buffering: false };
  }

  private update(change: Partial<VideoValue>): void {
    if (this.released) return;
    this._value = { ...this._value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoControllers implements VideoControllerApi {
  readonly created: FakeVideoController[] = [];
  /** Options for the controllers made from now on, by address; `defaults` for the others. */
  readonly byUrl = new Map<string, FakeVideoOptions>();

  constructor(private readonly defaults: FakeVideoOptions = {}) {}

  network(url: string): FakeVideoController {
    const controller = new FakeVideoController(url, this.byUrl.get(url) ?? this.defaults);
    this.created.push(controller);
    return controller;
  }

  get last(): FakeVideoController | undefined {
    return this.created[this.created.length - 1];
  }
}
