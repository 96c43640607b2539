// Sound players for tests: they record what they were asked to play, and tests start, end or fail the
// sound by hand. As in the real players, pause, resume and stop report at once, an address of another
// scheme fails at once, and a sound reports its end once: what the test says of a sound that is no
// longer loading or playing is dropped.
import type { SoundEvent, SoundPlayer, SoundPlayerApi, SoundPlayOptions, SoundState } from './soundPlayer';
import { playableAddress } from './soundPlayer.types';

/** Relative addresses resolve against the page, or against this where a test has no page. */
const NO_PAGE = 'http://localhost/';

export class FakeSoundPlayer implements SoundPlayer {
  /** Every play, in order. */
  readonly plays: Array<{ src: string; isLocal: boolean }> = [];
  resumes = 0;
  released = false;
  private current: SoundState = 'none';
  private readonly listeners = new Set<(event: SoundEvent) => void>();

  get state(): SoundState {
    return this.current;
  }

  onStateChange(listener: (event: SoundEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(src: string, options: SoundPlayOptions): Promise<void> {
    if (this.released) return;
    this.plays.push({ src, isLocal: options.isLocal });
    this.current = 'loading';
    if (!options.isLocal && playableAddress(src, globalThis.location?.href ?? NO_PAGE) === null) {
      this.emit({ state: 'failed', error: new Error(`not a playable address: ${src}`) });
    }
  }

  async resume(): Promise<void> {
    if (this.current !== 'paused') return;
    this.resumes++;
    this.current = 'loading';
  }

  async pause(): Promise<void> {
    if (this.current === 'playing' || this.current === 'loading') this.emit({ state: 'paused' });
  }

  async stop(): Promise<void> {
    if (this.current === 'playing' || this.current === 'loading' || this.current === 'paused') {
      this.emit({ state: 'stopped' });
    }
  }

  async release(): Promise<void> {
    this.released = true;
    this.listeners.clear();
    this.current = 'released';
  }

  /** The sound is heard. */
  start(): void {
    if (this.current === 'loading') this.emit({ state: 'playing' });
  }

  /** The sound played to its end. */
  complete(): void {
    if (this.isSounding()) this.emit({ state: 'completed' });
  }

  fail(error: unknown = new Error('cannot play')): void {
    if (this.isSounding()) this.emit({ state: 'failed', error });
  }

  private isSounding(): boolean {
    return this.current === 'loading' || this.current === 'playing';
  }

  private emit(event: SoundEvent): void {
    if (this.released) return;
    this.current = event.state;
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeSoundPlayers implements SoundPlayerApi {
  readonly players: FakeSoundPlayer[] = [];

  createSoundPlayer(): FakeSoundPlayer {
    const player = new FakeSoundPlayer();
    this.players.push(player);
    return player;
  }

  /** The player created most recently. */
  last(): FakeSoundPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no sound player was created');
    return player;
  }
}
