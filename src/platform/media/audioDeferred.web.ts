// What the app plays sounds through in a browser: the click at once, and the cue players of
// audio.web.ts with their sound library, loaded at the first cue rather than with the first screen.
import { getLogger } from '@/platform/log/logger';
import type { AudioApi, ClickPlayer, CueEvent, CuePlayer, CueState } from './audio';
import { WebAudioClickPlayer } from './audioClick.web';

const log = getLogger('Audio');

export type CuePlayerLoader = () => Promise<CuePlayer>;

const loadWebCuePlayer: CuePlayerLoader = () =>
  import('./audio.web').then(({ webAudio }) => webAudio.createCuePlayer());

/** A cue player that gets its real player when it first plays, and passes on what that one reports. */
export class DeferredCuePlayer implements CuePlayer {
  private inner: CuePlayer | null = null;
  private current: CueState = 'idle';
  private readonly listeners = new Set<(event: CueEvent) => void>();

  constructor(private readonly load: CuePlayerLoader = loadWebCuePlayer) {}

  get state(): CueState {
    return this.current;
  }

  onStateChange(listener: (event: CueEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(url: string, options: { volume: number }): void {
    if (this.current !== 'idle') {
      log.debug('sound cue: a cue player plays once');
      return;
    }
    this.current = 'loading';
    this.load().then(
      (player) => {
        // Stopped or released while the player loaded: it never starts.
        if (this.current !== 'loading') {
          player.release();
          return;
        }
        this.inner = player;
        player.onStateChange((event) => this.report(event));
        player.play(url, options);
      },
      (error: unknown) => this.report({ state: 'failed', reason: 'load', error }),
    );
  }

  stop(): void {
    if (this.inner) {
      this.inner.stop();
      return;
    }
    if (this.current === 'loading') this.report({ state: 'stopped' });
  }

  release(): void {
    this.listeners.clear();
    this.current = 'released';
    this.inner?.release();
    this.inner = null;
  }

  private report(event: CueEvent): void {
    if (this.current === 'released') return;
    this.current = event.state;
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const deferredWebAudio = {
  createClickPlayer: (url: string): ClickPlayer => new WebAudioClickPlayer(url),
  createCuePlayer: (): CuePlayer => new DeferredCuePlayer(),
} satisfies AudioApi;
