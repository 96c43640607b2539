// The playback frame's settings over one video controller: how it starts (initialise, go to the start
// position, play) and what it shows over the picture. The controls find it through the frame's context.
import { createContext, type ReactNode, useContext } from 'react';
import type { VideoController } from '@/platform/media/videoController';

export interface ZQVideoFrameSettings {
  autoInitialize: boolean;
  autoPlay: boolean;
  /** Width over height of the picture's box. */
  aspectRatio: number;
  looping: boolean;
  /** Where playback starts, in ms. */
  startAt: number;
  showControls: boolean;
  /** Laid over the whole frame; reads this controller from the frame's context. */
  customControls: ReactNode;
}

export class ZQVideoFrameController {
  readonly videoController: VideoController;
  readonly settings: ZQVideoFrameSettings;
  private disposed = false;
  private readonly onChange = (): void => {
    const { value } = this.videoController;
    if (this.settings.looping && value.completed && !this.disposed) {
      void this.videoController.seekTo(0).then(() => this.videoController.play());
    }
  };

  constructor(videoController: VideoController, settings: ZQVideoFrameSettings) {
    this.videoController = videoController;
    this.settings = settings;
    videoController.addListener(this.onChange);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Runs the start that the settings ask for. The position is set before playing, so the nodes between
   * 0 and the start position never see a playing video.
   */
  async start(): Promise<void> {
    const { autoInitialize, autoPlay, startAt } = this.settings;
    const video = this.videoController;
    if (!autoInitialize && !autoPlay) return;
    if (!video.isInitialized) await video.initialize();
    if (this.disposed) return;
    if (startAt > 0) await video.seekTo(startAt);
    if (autoPlay && !this.disposed) await video.play();
  }

  /** Stops listening; the video controller itself belongs to whoever made it. */
  dispose(): void {
    this.disposed = true;
    this.videoController.removeListener(this.onChange);
  }
}

export const ZQVideoFrameContext = createContext<ZQVideoFrameController | null>(null);

/** The frame controller of the frame an element is shown in. */
export function useZQVideoFrameController(): ZQVideoFrameController | null {
  return useContext(ZQVideoFrameContext);
}
