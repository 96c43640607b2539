// Video playback over one network address: the app asks for playing, pausing and seeking and reads
// one value that describes the playback; listeners hear every change of it. Times are ms.
import { webVideoControllers } from './videoController.web';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A stretch of the video that is loaded, in ms. */
export interface VideoRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoValue {
  /** Null until the video's metadata has loaded. */
  readonly duration: number | null;
  readonly position: number;
  /** The picture's size in pixels; null until known. */
  readonly size: VideoSize | null;
  readonly playing: boolean;
  /** Waiting for data while it should play (or while a seek completes). */
  readonly buffering: boolean;
  readonly buffered: readonly VideoRange[];
  /** A description of the failure once the video cannot be loaded or decoded; null while all is well. */
  readonly error: string | null;
  /**
   * Playback ran to the end (or was asked to play while at the end). A seek to the end is not an end:
   * a finger dragging the handle across the end of the bar has not watched the video.
   */
  readonly completed: boolean;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  duration: null,
  position: 0,
  size: null,
  playing: false,
  buffering: false,
  buffered: [],
  error: null,
  completed: false,
};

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

let current: VideoControllerApi = webVideoControllers;

export function videoControllers(): VideoControllerApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setVideoControllerImpl(impl: VideoControllerApi | null): void {
  current = impl ?? webVideoControllers;
}
