// Sound players on howler with HTML5 audio: addresses of other origins play without CORS, long sounds
// stream, and an autoplay refusal is reported at once instead of the sound starting at some later touch.
// Files of the documents folder are read through the documents layer and played from a blob address.
// howler is loaded at the first sound.
import type { HowlOptions } from 'howler';
import { documents } from '@/platform/device/documents';
import { howlerLibrary } from './howlerLibrary';
import type { SoundEvent, SoundPlayer, SoundPlayerApi, SoundPlayOptions, SoundState } from './soundPlayer';
import { playableAddress } from './soundPlayer.types';

/** The part of a `Howl` used here. */
export interface HowlHandle {
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  unload(): void;
}

export interface WebSoundDeps {
  /** May wait for the library; a rejection fails the sound. */
  createHowl(options: HowlOptions): HowlHandle | Promise<HowlHandle>;
  readLocalFile(path: string): Promise<Uint8Array>;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** The page's own address, against which relative addresses resolve. */
  pageUrl(): string;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
};
/** The format assumed for a source whose name has no extension. */
const DEFAULT_FORMAT = 'mp3';

/** Lower-case extension of the last path segment, without query or fragment. */
export function soundFormat(src: string): string {
  const name = (src.split(/[?#]/, 1)[0] ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : DEFAULT_FORMAT;
}

class HowlerSoundPlayer implements SoundPlayer {
  private current: SoundState = 'none';
  private readonly listeners = new Set<(event: SoundEvent) => void>();
  private howl: HowlHandle | null = null;
  private soundId: number | undefined;
  private objectUrl: string | null = null;
  /** Bumped by every play, stop and release, so a late file read or callback of an older sound is dropped. */
  private generation = 0;
  /** Paused before the sound was heard: resuming starts it over. */
  private pausedBeforeStart = false;
  private last: { src: string; options: SoundPlayOptions } | null = null;

  constructor(private readonly deps: WebSoundDeps) {}

  get state(): SoundState {
    return this.current;
  }

  onStateChange(listener: (event: SoundEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(src: string, options: SoundPlayOptions): Promise<void> {
    if (this.current === 'released') return;
    this.unloadSound();
    const generation = ++this.generation;
    this.last = { src, options };
    this.pausedBeforeStart = false;
    this.current = 'loading';

    let address: string | null;
    if (options.isLocal) {
      let bytes: Uint8Array;
      try {
        bytes = await this.deps.readLocalFile(src);
      } catch (error) {
        if (generation === this.generation) this.finish(generation, { state: 'failed', error });
        return;
      }
      if (generation !== this.generation) return;
      const type = MIME_TYPES[soundFormat(src)] ?? '';
      address = this.deps.createObjectUrl(new Blob([new Uint8Array(bytes)], { type }));
      this.objectUrl = address;
    } else {
      address = playableAddress(src, this.deps.pageUrl());
      if (address === null) {
        this.finish(generation, { state: 'failed', error: new Error(`not a playable address: ${src}`) });
        return;
      }
    }

    let howl: HowlHandle | null = null;
    try {
      howl = await this.deps.createHowl({
        src: [address],
        format: [soundFormat(src)],
        html5: true,
        onplay: () => {
          if (generation === this.generation && this.current === 'loading') this.report({ state: 'playing' });
        },
        onend: () => this.finish(generation, { state: 'completed' }),
        onloaderror: (_id, error) => this.finish(generation, { state: 'failed', error }),
        onplayerror: (_id, error) => {
          // Stopped, so that the sound does not start at the next touch after all.
          howl?.stop();
          this.finish(generation, { state: 'failed', error });
        },
      });
    } catch (error) {
      // The library itself could not be loaded.
      this.finish(generation, { state: 'failed', error });
      return;
    }
    if (generation !== this.generation || this.current !== 'loading') {
      // Failed inside the library's constructor (no audio, no codec), or stopped while the library loaded.
      howl.unload();
      return;
    }
    this.howl = howl;
    this.soundId = howl.play();
  }

  async resume(): Promise<void> {
    if (this.current !== 'paused') return;
    if (this.pausedBeforeStart && this.last) {
      await this.play(this.last.src, this.last.options);
      return;
    }
    this.current = 'loading';
    this.howl?.play(this.soundId);
  }

  async pause(): Promise<void> {
    if (this.current === 'playing') {
      this.howl?.pause(this.soundId);
    } else if (this.current === 'loading') {
      // Not heard yet: nothing to go on from, so the sound is dropped and resuming starts it over.
      this.generation++;
      this.unloadSound();
      this.pausedBeforeStart = true;
    } else {
      return;
    }
    this.report({ state: 'paused' });
  }

  async stop(): Promise<void> {
    if (this.current !== 'loading' && this.current !== 'playing' && this.current !== 'paused') return;
    this.generation++;
    this.howl?.stop(this.soundId);
    this.report({ state: 'stopped' });
  }

  async release(): Promise<void> {
    this.generation++;
    this.listeners.clear();
    this.unloadSound();
    this.current = 'released';
  }

  private unloadSound(): void {
    this.howl?.unload();
    this.howl = null;
    this.soundId = undefined;
    if (this.objectUrl !== null) this.deps.revokeObjectUrl(this.objectUrl);
    this.objectUrl = null;
  }

  /** Ends the sound of `generation` once: later reports of the same sound are dropped. */
  private finish(generation: number, event: Extract<SoundEvent, { state: 'completed' | 'failed' }>): void {
    if (generation !== this.generation || (this.current !== 'loading' && this.current !== 'playing')) return;
    this.report(event);
  }

  private report(event: SoundEvent): void {
    this.current = event.state;
    for (const listener of [...this.listeners]) listener(event);
  }
}

export function createWebSoundPlayers(deps: WebSoundDeps): SoundPlayerApi {
  return {
    createSoundPlayer: (): SoundPlayer => new HowlerSoundPlayer(deps),
  } satisfies SoundPlayerApi;
}

export const webSoundPlayers = createWebSoundPlayers({
  createHowl: (options) => {
    const library = howlerLibrary.loaded();
    return library ? new library.Howl(options) : howlerLibrary.load().then(({ Howl }) => new Howl(options));
  },
  readLocalFile: (path) => documents().readBytes(path),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  pageUrl: () => globalThis.location.href,
});
