// Sound playback: one low-latency click player for touch feedback, and one-shot cue players.
import { deferredWebAudio } from './audioDeferred.web';

/** Why a cue ended without playing to its end. */
export type CueFailureReason = 'load' | 'autoplay';

export type CueEvent =
  | { state: 'playing' }
  | { state: 'completed' }
  | { state: 'stopped' }
  | { state: 'failed'; reason: CueFailureReason; error: unknown };

export type CueState = 'idle' | 'loading' | CueEvent['state'] | 'released';

export interface ClickPlayer {
  /** Fetches and decodes the sound; later calls share that work, a failure lets the next call retry. */
  prepare(): Promise<void>;
  /** Plays from the start, cutting off a click that still sounds. Dropped while not yet decoded. */
  play(): void;
}

/** Plays one sound once. Ends in exactly one of completed, stopped or failed. */
export interface CuePlayer {
  readonly state: CueState;
  /** Returns the unsubscribe function. */
  onStateChange(listener: (event: CueEvent) => void): () => void;
  play(url: string, options: { volume: number }): void;
  stop(): void;
  /** Frees the sound; reports nothing more. */
  release(): void;
}

export interface AudioApi {
  createClickPlayer(url: string): ClickPlayer;
  createCuePlayer(): CuePlayer;
}

let current: AudioApi = deferredWebAudio;

export function audio(): AudioApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setAudioImpl(impl: AudioApi | null): void {
  current = impl ?? deferredWebAudio;
}
