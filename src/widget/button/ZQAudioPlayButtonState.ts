// What a speaker button does apart from drawing itself: it owns the sound player, plays on arrival and
// on taps, turns the speaker picture through its frames while the sound is heard, and frees the player
// when the button goes away or is given another sound.
import { getLogger } from '@/platform/log/logger';
import { type SoundEvent, type SoundPlayer, soundPlayers } from '@/platform/media/soundPlayer';
import { staticAsset } from '@/util/assets';
import type { ZQAudioPlayButtonController } from './ZQAudioPlayButtonController';

const log = getLogger('ZQAudioPlayButton');

export enum ZQAudioType {
  /** A path in the documents folder. */
  file = 'file',
  /** An http or https address. */
  network = 'network',
  /** The name of a sound among the app's assets, under the button's prefix. */
  asset = 'asset',
}

export const FRAME_INTERVAL_MS = 500;
/** The speaker at rest: all three waves. */
export const REST_FRAME = 3;
export const FRAME_COUNT = 3;

export function nextFrame(frame: number): number {
  return (frame % FRAME_COUNT) + 1;
}

/** Once started, calls its tick at once and then every interval until cancelled. */
export class FrameTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private tick: () => void = () => {};

  constructor(private readonly interval: number) {}

  /** On a running timer, only the tick changes: the rhythm goes on undisturbed. */
  start(tick: () => void): void {
    this.tick = tick;
    if (this.handle !== null) return;
    this.handle = setInterval(() => this.tick(), this.interval);
    this.tick();
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/** Sounds of one asset folder, played by name on one fixed player. */
export class AssetSoundCache {
  constructor(
    readonly prefix: string,
    readonly fixedPlayer: SoundPlayer,
  ) {}

  /** Makes the named sound ready; the app's assets are served as they are, so this checks the name. */
  async load(name: string): Promise<void> {
    this.address(name);
  }

  /** Plays the named sound from the start on the fixed player. */
  play(name: string): Promise<void> {
    return this.fixedPlayer.play(this.address(name), { isLocal: false });
  }

  private address(name: string): string {
    return staticAsset(this.prefix + name);
  }
}

export interface AudioPlayButtonConfig {
  src: string;
  type: ZQAudioType;
  prefix: string;
  autoPlay: boolean;
}

interface LoadedSound {
  player: SoundPlayer;
  /** Present for an asset sound. */
  cache: AssetSoundCache | null;
}

const REPLAYABLE = new Set<SoundPlayer['state']>(['none', 'completed', 'paused', 'stopped', 'failed']);

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.debug(`${what}`, error);
}

export class ZQAudioPlayButtonState {
  private frame = REST_FRAME;
  private readonly frameTimer = new FrameTimer(FRAME_INTERVAL_MS);
  private sound: LoadedSound | null = null;
  private shown = false;
  /** Bumped by every release, so a start-up still under way does not play a sound that is gone. */
  private generation = 0;
  /** Reloads run one after the other, each after the release of the sound before it. */
  private reloads: Promise<void> = Promise.resolve();

  constructor(
    private config: AudioPlayButtonConfig,
    private readonly onFrame: (frame: number) => void,
  ) {}

  /** The button's latest fields; read whenever the sound is (re)played. */
  configure(config: AudioPlayButtonConfig): void {
    this.config = config;
  }

  start(controller: ZQAudioPlayButtonController | null): void {
    this.shown = true;
    this.frame = REST_FRAME;
    log.debug('=======================================initState================================');
    controller?.bind(this);
    this.playerInit().catch(logFailure('the sound did not start'));
  }

  async playerInit(): Promise<void> {
    const generation = this.generation;
    const { src, type, prefix, autoPlay } = this.config;
    const player = soundPlayers().createSoundPlayer();
    player.onStateChange((event) => this.onPlayerState(event));
    if (type === ZQAudioType.asset) {
      const cache = new AssetSoundCache(prefix, player);
      this.sound = { player, cache };
      await cache.load(src);
    } else {
      this.sound = { player, cache: null };
    }
    if (generation !== this.generation || !this.shown) return;
    if (autoPlay) await this.play();
  }

  async play(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    if (sound.player.state === 'paused') await sound.player.resume();
    else if (sound.cache) await sound.cache.play(this.config.src);
    else await sound.player.play(this.config.src, { isLocal: this.config.type === ZQAudioType.file });
  }

  /** A tap never restarts a sound that is playing or about to. */
  onTap(): void {
    const player = this.sound?.player;
    if (!player || !REPLAYABLE.has(player.state)) return;
    this.play().catch(logFailure('the sound did not replay'));
  }

  /** Stops the sound; its "stopped" report puts the picture back to rest. */
  async stop(): Promise<void> {
    await this.sound?.player.stop();
  }

  /** Plays the button's new sound once the old one is released. */
  reInit(): Promise<void> {
    this.reloads = this.reloads.then(async () => {
      await this.playerDispose();
      if (this.shown) this.playerInit().catch(logFailure('the new sound did not start'));
    });
    return this.reloads;
  }

  async playerDispose(): Promise<void> {
    this.generation++;
    const sound = this.sound;
    this.sound = null;
    if (!sound) return;
    if (sound.player.state === 'playing') {
      await (sound.cache ? sound.player.stop() : sound.player.pause());
    }
    await sound.player.release();
  }

  /** The button is gone: nothing it started may report or tick any more. */
  end(): void {
    this.shown = false;
    this.frameTimer.cancel();
    this.playerDispose().catch(logFailure('the sound was not released'));
  }

  private onPlayerState(event: SoundEvent): void {
    if (!this.shown) return;
    switch (event.state) {
      case 'failed':
        log.debug('the sound cannot be played', event.error);
        this.rest();
        break;
      case 'completed':
      case 'stopped':
        this.rest();
        break;
      case 'playing':
        this.frameTimer.start(() => this.showFrame(nextFrame(this.frame)));
        break;
      case 'paused':
        this.frameTimer.cancel();
        break;
    }
  }

  private rest(): void {
    this.frameTimer.cancel();
    this.showFrame(REST_FRAME);
  }

  private showFrame(frame: number): void {
    this.frame = frame;
    this.onFrame(frame);
  }
}
