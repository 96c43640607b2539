// Audio for tests: records every click and cue; tests end, stop or fail cues by hand. Like the real
// library, a released cue reports "stopped" once more unless `reportsStopOnRelease` is turned off.
import type { AudioApi, ClickPlayer, CueEvent, CueFailureReason, CuePlayer, CueState } from './audio';

export class FakeClickPlayer implements ClickPlayer {
  prepared = 0;
  plays = 0;

  constructor(readonly url: string) {}

  async prepare(): Promise<void> {
    this.prepared++;
  }

  play(): void {
    this.plays++;
  }
}

export class FakeCuePlayer implements CuePlayer {
  url: string | null = null;
  volume: number | null = null;
  released = false;
  reportsStopOnRelease = true;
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
    this.url = url;
    this.volume = options.volume;
    this.current = 'loading';
  }

  /** The sound started. */
  start(): void {
    this.emit({ state: 'playing' });
  }

  /** The sound played to its end. */
  complete(): void {
    this.emit({ state: 'completed' });
  }

  fail(reason: CueFailureReason, error: unknown = new Error(reason)): void {
    this.emit({ state: 'failed', reason, error });
  }

  stop(): void {
    this.emit({ state: 'stopped' });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.reportsStopOnRelease) this.emit({ state: 'stopped' });
    this.listeners.clear();
    this.current = 'released';
  }

  private emit(event: CueEvent): void {
    this.current = event.state;
    for (const listener of [...this.listeners]) listener(event);
  }
}

export class FakeAudio implements AudioApi {
  readonly clickPlayers: FakeClickPlayer[] = [];
  readonly cues: FakeCuePlayer[] = [];

  createClickPlayer(url: string): FakeClickPlayer {
    const player = new FakeClickPlayer(url);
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
