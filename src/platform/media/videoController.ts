// Video playback over one network address: the app asks for playing, pausing and seeking and reads
// one value that describes the playback; listeners hear every change of it. Times are ms.
import { implementationSlot } from '@/platform/implementationSlot';
import type { VideoValue } from './videoController.types';
import { webVideoControllers } from './videoController.web';

export type { VideoRange, VideoValue } from './videoController.types';

export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  readonly isInitialized: boolean;
  /** Loads the metadata; rejects when the video cannot be loaded (the value then carries the error). */
  initialize(): Promise<void>;
  /**
   * `playing` turns true at once; a refusal by the browser (autoplay) turns it false again. At the end
   * of the video nothing plays: the value reports `completed` instead.
   */
  play(): Promise<void>;
  /** `playing` turns false at once and the listeners hear it before this returns. */
  pause(): Promise<void>;
  /** Times outside the video are clamped to its start and end. */
  seekTo(ms: number): Promise<void>;
  /** The playback position now, read from the decoder rather than the last value. */
  position(): Promise<number>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `container`, filling it; returns the detach. */
  attach(container: HTMLElement): () => void;
  /** Stops playback and lets go of the source and the decoder; the controller is spent. */
  release(): Promise<void>;
}

export interface VideoControllerApi {
  network(url: string): VideoController;
}

// The <video> element plays in the wrapped app's web view as well, so there is no native variant.
const slot = implementationSlot<VideoControllerApi>(() => webVideoControllers);

export function videoControllers(): VideoControllerApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setVideoControllerImpl(impl: VideoControllerApi | null): void {
  slot.set(impl);
}
