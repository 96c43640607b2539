// Audio for tests: records every click and cue; tests start, end or fail cues by hand. As the real
// cues do, a cue plays once, reports one end (what the test says of a cue that is no longer loading or
// playing is dropped) and nothing after its release. `reportsStopOnRelease` makes a released cue
// report "stopped" once more, as the sound library itself does, for tests of callers that must bear it.
import type { AudioApi, ClickPlayer, CueEvent, CueFailureReason, CuePlayer, CueState } from './audio';

export class FakeClickPlayer implements ClickPlayer {
  prepared = 0;
  plays = 0;
  /** When set, every prepare fails with it, as for a sound that is not there. */
  prepareFailure: Error | null = null;

  constructor(readonly url: string) {}

  async prepare(): Promise<void> {
    this.prepared++;
    if (this.prepareFailure) throw this.prepareFailure;
  }

  play(): void {
    this.plays++;
  }
}

export class FakeCuePlayer implements CuePlayer {
  url: string | null = null;
  volume: number | null = null;
  released = false;
  reportsStopOnRelease = false;
  private current: CueState = 'idle';
  private readonly listeners = new Set<(event: CueEvent) => void>();

  get state(): CueState {
    return this.current;
  }

  onStateChange(listener: (event: CueEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(url: string, options: { volume: number }): void {
    if (this.current !== 'idle') return;
    this.url = url;
    this.volume = options.volume;
    this.current = 'loading';
  }

  /** The sound started. */
  start(): void {
    if (this.current === 'loading') this.emit({ state: 'playing' });
  }

  /** The sound played to its end. */
  complete(): void {
    if (this.isSounding()) this.emit({ state: 'completed' });
  }

  fail(reason: CueFailureReason, error: unknown = new Error(reason)): void {
    if (this.isSounding()) this.emit({ state: 'failed', reason, error });
  }

  stop(): void {
    if (this.isSounding()) this.emit({ state: 'stopped' });
  }

  release(): void {
    if (this.released) return;
    if (this.reportsStopOnRelease) this.emit({ state: 'stopped' });
    this.released = true;
    this.listeners.clear();
    this.current = 'released';
  }

  private isSounding(): boolean {
    return this.current === 'loading' || this.current === 'playing';
  }

  private emit(event: CueEvent): void {
    if (this.released) return;
    this.current = event.state;
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeAudio implements AudioApi {
  readonly clickPlayers: FakeClickPlayer[] = [];
  readonly cues: FakeCuePlayer[] = [];
  /** Addresses whose clicks fail to prepare. */
  readonly missing = new Set<string>();

  createClickPlayer(url: string): FakeClickPlayer {
    const player = new FakeClickPlayer(url);
    if (this.missing.has(url)) player.prepareFailure = new Error(`${url}: HTTP 404`);
    this.clickPlayers.push(player);
    return player;
  }

  createCuePlayer(): FakeCuePlayer {
    const player = new FakeCuePlayer();
    this.cues.push(player);
    return player;
  }

  /** The cue created most recently. */
  lastCue(): FakeCuePlayer {
    const cue = this.cues[this.cues.length - 1];
    if (!cue) throw new Error('no cue was played');
    return cue;
  }
}
