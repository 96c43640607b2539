// Clicks go straight to Web Audio (a decoded buffer started at touch-down has the least delay); cues go
// through howler, which pools Web Audio, falls back to HTML5 audio and unlocks audio on mobile.
import { Howl, Howler } from 'howler';
import type { AudioApi, ClickPlayer, CueEvent, CuePlayer, CueState } from './audio';
import { WebAudioClickPlayer } from './audioClick.web';

/**
 * Time after loading within which a cue must start. A context that the autoplay policy holds suspended
 * never starts on its own, and howler would otherwise play the cue late, at the first tap.
 */
export const AUTOPLAY_GRACE_MS = 500;

class HowlerCuePlayer implements CuePlayer {
  private howl: Howl | null = null;
  private current: CueState = 'idle';
  private readonly listeners = new Set<(event: CueEvent) => void>();
  private autoplayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reports made while `play` is still running wait a microtask, so the caller gets the player first. */
  private starting = false;

  get state(): CueState {
    return this.current;
  }

  onStateChange(listener: (event: CueEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(url: string, options: { volume: number }): void {
    if (this.current !== 'idle') {
      console.debug('sound cue: a cue player plays once', url);
      return;
    }
    this.current = 'loading';
    this.starting = true;
    const howl = new Howl({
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
      const state = Howler.ctx?.state ?? 'unavailable';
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

export const webAudio = {
  createClickPlayer: (url: string): ClickPlayer => new WebAudioClickPlayer(url),
  createCuePlayer: (): CuePlayer => new HowlerCuePlayer(),
} satisfies AudioApi;
