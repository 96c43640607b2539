// The browser's <video> element behind the video controller. The element is made and owned here;
// views only give it a place to show through `attach`. While it plays, the position is read on every
// animation frame, since the element's own `timeupdate` comes only about four times a second.
import { getLogger } from '@/platform/log/logger';
import type { VideoController, VideoControllerApi } from './videoController';
import { EMPTY_VIDEO_VALUE, type VideoRange, type VideoValue } from './videoController.types';

const log = getLogger('Video');

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function describeError(error: MediaError | null): string {
  if (!error) return 'MEDIA_ERR_UNKNOWN';
  const name = MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

function finiteMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : null;
}

class WebVideoController implements VideoController {
  readonly url: string;
  private readonly element: HTMLVideoElement;
  private _value: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: (() => void)[] = [];
  private initializing: Promise<void> | null = null;
  private initialized = false;
  private released = false;
  /** What the app last asked for; the element's own state may lag behind it. */
  private wantPlaying = false;
  /** Inside `play` until the element itself has been asked to play. */
  private starting = false;
  /** The element paused itself because it reached the end; its ended event follows. */
  private endingWhilePlaying = false;
  private pendingSeekMs: number | null = null;
  private frame: number | null = null;

  constructor(url: string) {
    this.url = url;
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.controls = false;
    element.disablePictureInPicture = true;
    element.setAttribute('playsinline', '');
    element.setAttribute('data-testid', 'video-element');
    Object.assign(element.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: 'black',
    });
    this.element = element;
    this.listen();
  }

  get value(): VideoValue {
    return this._value;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.released) return Promise.reject(new Error('video controller released'));
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const onReady = (): void => {
        done();
        resolve();
      };
      const onError = (): void => {
        done();
        this.initializing = null;
        reject(new Error(this._value.error ?? describeError(this.element.error)));
      };
      const done = (): void => {
        this.element.removeEventListener('loadedmetadata', onReady);
        this.element.removeEventListener('error', onError);
      };
      this.element.addEventListener('loadedmetadata', onReady);
      this.element.addEventListener('error', onError);
      this.element.src = this.url;
      this.element.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.released) return;
    const duration = this._value.duration;
    if (this.initialized && duration !== null && this.currentMs() >= duration) {
      // The element would start over from 0; the app asks for that explicitly with a seek.
      this.update({ playing: false, position: duration, completed: true });
      return;
    }
    this.wantPlaying = true;
    this.update({ playing: true, completed: false });
    this.startTicks();
    this.starting = true;
    try {
      if (!this.initialized) await this.initialize();
      if (!this.wantPlaying || this.released) return;
      const playing = this.element.play();
      this.starting = false;
      await playing;
    } catch (error) {
      // A pause that came in meanwhile aborts the play request; that is no refusal.
      if (!this.wantPlaying || this.released) return;
      this.wantPlaying = false;
      this.stopTicks();
      this.update({ playing: false, buffering: false });
      log.debug('video: play refused', error);
    } finally {
      this.starting = false;
    }
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.stopTicks();
    if (this.released) return;
    this.element.pause();
    this.update({ playing: false, buffering: false, position: this.currentMs() });
  }

  async seekTo(ms: number): Promise<void> {
    if (this.released) return;
    const duration = this._value.duration;
    const target = Math.max(0, duration === null ? ms : Math.min(ms, duration));
    if (!this.initialized) {
      this.pendingSeekMs = target;
    } else {
      this.element.currentTime = target / 1000;
    }
    this.update({ position: target, completed: false });
  }

  async position(): Promise<number> {
    return this.released ? this._value.position : this.currentMs();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.element);
    return () => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.wantPlaying = false;
    this.stopTicks();
    for (const off of this.unlisten.splice(0)) off();
    this.element.pause();
    // Dropping the source and loading the empty element frees the decoder and ends the download.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this._value = { ...this._value, playing: false, buffering: false };
    this.listeners.clear();
  }

  private currentMs(): number {
    return this.element.currentTime * 1000;
  }

  private update(change: Partial<VideoValue>): void {
    if (this.released) return;
    this._value = { ...this._value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private bufferedRanges(): VideoRange[] {
    const ranges = this.element.buffered;
    const out: VideoRange[] = [];
    for (let i = 0; i < ranges.length; i++) out.push({ start: ranges.start(i) * 1000, end: ranges.end(i) * 1000 });
    return out;
  }

  private startTicks(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== 'function') return;
    const tick = (): void => {
      this.frame = requestAnimationFrame(tick);
      const position = this.currentMs();
      if (position !== this._value.position) this.update({ position });
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopTicks(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private listen(): void {
    const on = (type: string, handler: () => void): void => {
      this.element.addEventListener(type, handler);
      this.unlisten.push(() => this.element.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => {
      this.initialized = true;
      this.initializing = null;
      const pending = this.pendingSeekMs;
      this.pendingSeekMs = null;
      if (pending !== null) this.element.currentTime = pending / 1000;
      this.update({
        duration: finiteMs(this.element.duration),
        size: { width: this.element.videoWidth, height: this.element.videoHeight },
        position: pending ?? this.currentMs(),
        error: null,
      });
    });
    on('durationchange', () => {
      if (this.initialized) this.update({ duration: finiteMs(this.element.duration) });
    });
    on('resize', () => {
      this.update({ size: { width: this.element.videoWidth, height: this.element.videoHeight } });
    });
    on('progress', () => this.update({ buffered: this.bufferedRanges() }));
    on('timeupdate', () => {
      const position = this.currentMs();
      if (position !== this._value.position && this.frame === null) this.update({ position });
    });
    on('waiting', () => {
      if (this.wantPlaying) this.update({ buffering: true });
    });
    for (const type of ['playing', 'canplay', 'seeked']) {
      on(type, () => {
        if (this._value.buffering) this.update({ buffering: false, buffered: this.bufferedRanges() });
      });
    }
    on('pause', () => {
      // The element stopped by itself (the system, the end): the value follows it. A pause event that
      // an earlier pause queued finds the element playing again and changes nothing.
      if (!this.element.paused || !this._value.playing || this.starting) return;
      this.endingWhilePlaying = this.element.ended;
      this.wantPlaying = false;
      this.stopTicks();
      this.update({ playing: false, position: this.currentMs() });
    });
    on('ended', () => {
      // Only an end that playback reached counts; the pause event before it has already stopped the value.
      const reached = this.wantPlaying || this.endingWhilePlaying;
      this.endingWhilePlaying = false;
      this.wantPlaying = false;
      this.stopTicks();
      const duration = finiteMs(this.element.duration) ?? this.currentMs();
      this.update({ playing: false, buffering: false, duration, position: duration, completed: reached });
    });
    on('error', () => {
      this.wantPlaying = false;
      this.stopTicks();
      this.update({ playing: false, buffering: false, error: describeError(this.element.error) });
    });
  }
}

export const webVideoControllers = {
  network(url: string): VideoController {
    return new WebVideoController(url);
  },
} satisfies VideoControllerApi;
