// The value a video controller describes its playback with, shared by every implementation.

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
