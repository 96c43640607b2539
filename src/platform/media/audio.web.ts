// Clicks go straight to Web Audio (a decoded buffer started at touch-down has the least delay); cues go
// through howler, which pools Web Audio, falls back to HTML5 audio and unlocks audio on mobile. howler
// is loaded at the first cue.
import type { Howl } from 'howler';
import { getLogger } from '@/platform/log/logger';
import type { AudioApi, ClickPlayer, CueEvent, CuePlayer, CueState } from './audio';
import { type HowlerLibrary, type HowlerLoader, howlerLibrary } from './howlerLibrary';

const log = getLogger('Audio');

/**
 * Time after loading within which a cue must start. A context that the autoplay policy holds suspended
 * never starts on its own, and howler would otherwise play the cue late, at the first tap.
 */
export const AUTOPLAY_GRACE_MS = 500;

function createAudioContext(): AudioContext | null {
  if (typeof AudioContext === 'undefined') return null;
  try {
    return new AudioContext({ latencyHint: 'interactive' });
  } catch (error) {
    log.debug('audio: no audio context', error);
    return null;
  }
}

class WebAudioClickPlayer implements ClickPlayer {
  private context: AudioContext | null | undefined;
  private buffer: AudioBuffer | null = null;
  private loading: Promise<void> | null = null;
  private source: AudioBufferSourceNode | null = null;

  constructor(private readonly url: string) {}

  prepare(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  play(): void {
    const context = this.audioContext();
    if (!context) return;
    // Called inside the touch handler, the gesture that lets a suspended context run.
    if (context.state !== 'running') context.resume().catch(() => {});
    if (!this.buffer) {
      // A click heard after the touch is over reads as a glitch: drop it and get ready for the next.
      this.prepare().catch((error: unknown) => log.debug('click sound: not loaded', error));
      return;
    }
    this.source?.stop();
    const source = context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(context.destination);
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    source.start();
    this.source = source;
  }

  private audioContext(): AudioContext | null {
    if (this.context === undefined) this.context = createAudioContext();
    return this.context;
  }

  private async load(): Promise<void> {
    const context = this.audioContext();
    if (!context) throw new Error('Web Audio is not available');
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`${this.url}: HTTP ${response.status}`);
    this.buffer = await context.decodeAudioData(await response.arrayBuffer());
  }
}

class HowlerCuePlayer implements CuePlayer {
  private howl: Howl | null = null;
  private library: HowlerLibrary | null = null;
  private current: CueState = 'idle';
  private readonly listeners = new Set<(event: CueEvent) => void>();
  private autoplayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reports made while `play` is still running wait a microtask, so the caller gets the player first. */
  private starting = false;

  constructor(private readonly howler: HowlerLoader) {}

  get state(): CueState {
    return this.current;
  }

  onStateChange(listener: (event: CueEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(url: string, options: { volume: number }): void {
    if (this.current !== 'idle') {
      log.debug('sound cue: a cue player plays once', url);
      return;
    }
    this.current = 'loading';
    const library = this.howler.loaded();
    if (library) {
      this.start(library, url, options);
      return;
    }
    this.howler.load().then(
      (loaded) => {
        // Stopped or released while the library was on its way: nothing is left to play.
        if (this.current === 'loading') this.start(loaded, url, options);
      },
      (error: unknown) => this.finish({ state: 'failed', reason: 'load', error }),
    );
  }

  private start(library: HowlerLibrary, url: string, options: { volume: number }): void {
    this.library = library;
    this.starting = true;
    const howl = new library.Howl({
      src: [url],
      volume: options.volume,
      onload: () => this.watchAutoplay(url),
      onplay: () => {
        this.clearAutoplayTimer();
        if (this.current === 'loading') this.report({ state: 'playing' });
      },
      onend: () => this.finish({ state: 'completed' }),
      onloaderror: (_id, error) => this.finish({ state: 'failed', reason: 'load', error }),
      // HTML5 audio reports the autoplay refusal itself.
      onplayerror: (_id, error) => this.finish({ state: 'failed', reason: 'autoplay', error }),
    });
    this.starting = false;
    if (this.current !== 'loading') {
      // No audio or no codec: howler failed inside its constructor.
      howl.unload();
      return;
    }
    this.howl = howl;
    howl.play();
  }

  stop(): void {
    if (this.current !== 'loading' && this.current !== 'playing') return;
    this.howl?.stop();
    this.finish({ state: 'stopped' });
  }

  release(): void {
    this.clearAutoplayTimer();
    this.listeners.clear();
    this.current = 'released';
    this.howl?.unload();
    this.howl = null;
  }

  private watchAutoplay(url: string): void {
    this.clearAutoplayTimer();
    this.autoplayTimer = setTimeout(() => {
      this.autoplayTimer = null;
      if (this.current !== 'loading') return;
      const state = this.library?.Howler.ctx?.state ?? 'unavailable';
      if (state === 'running') return;
      this.howl?.stop();
      this.finish({ state: 'failed', reason: 'autoplay', error: new Error(`${url}: audio context ${state}`) });
    }, AUTOPLAY_GRACE_MS);
  }

  private clearAutoplayTimer(): void {
    if (this.autoplayTimer !== null) clearTimeout(this.autoplayTimer);
    this.autoplayTimer = null;
  }

  private finish(event: Exclude<CueEvent, { state: 'playing' }>): void {
    if (this.current !== 'loading' && this.current !== 'playing') return;
    this.clearAutoplayTimer();
    this.report(event);
  }

  private report(event: CueEvent): void {
    this.current = event.state;
    const deliver = () => {
      for (const listener of [...this.listeners]) listener(event);
    };
    if (this.starting) queueMicrotask(deliver);
    else deliver();
  }
}

export function createWebAudio(howler: HowlerLoader): AudioApi {
  return {
    createClickPlayer: (url: string): ClickPlayer => new WebAudioClickPlayer(url),
    createCuePlayer: (): CuePlayer => new HowlerCuePlayer(howler),
  } satisfies AudioApi;
}

export const webAudio = createWebAudio(howlerLibrary);
