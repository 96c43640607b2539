// Replayable sound players for sounds at an address, in the documents folder or among the app's assets:
// play from the start, pause and resume, stop, and a stream of state changes. The cue players of the
// audio layer play one sound once; these serve controls that replay their sound on demand.
import { implementationSlot } from '@/platform/implementationSlot';
import { webSoundPlayers } from './soundPlayer.web';

export type SoundEvent =
  | { state: 'playing' }
  | { state: 'paused' }
  | { state: 'stopped' }
  | { state: 'completed' }
  | { state: 'failed'; error: unknown };

/** `none` before the first play; `loading` from a play or resume until the sound is heard. */
export type SoundState = 'none' | 'loading' | SoundEvent['state'] | 'released';

export interface SoundPlayOptions {
  /** `src` is a path in the documents folder rather than an address. */
  isLocal: boolean;
}

export interface SoundPlayer {
  readonly state: SoundState;
  /** Returns the unsubscribe function. */
  onStateChange(listener: (event: SoundEvent) => void): () => void;
  /**
   * Plays `src` from the start, dropping whatever the player held before. Only http and https
   * addresses (relative ones resolve against the page) and documents-folder paths are played. Resolves
   * once the sound is on its way; a sound that cannot load or play reports `failed` instead.
   */
  play(src: string, options: SoundPlayOptions): Promise<void>;
  /** Goes on from where the sound was paused. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the sound; the player reports nothing more and plays nothing more. */
  release(): Promise<void>;
}

export interface SoundPlayerApi {
  createSoundPlayer(): SoundPlayer;
}

// howler runs in the wrapped app's web view as well, so there is no native variant.
const slot = implementationSlot<SoundPlayerApi>(() => webSoundPlayers);

export function soundPlayers(): SoundPlayerApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setSoundPlayerImpl(impl: SoundPlayerApi | null): void {
  slot.set(impl);
}
