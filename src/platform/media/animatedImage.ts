// Decoding of animated pictures (GIF and the like): every frame with its time, and how often the
// picture asks to be played. The browser's ImageDecoder where there is one, a script decoder elsewhere.
import { implementationSlot } from '@/platform/implementationSlot';
import { webAnimatedImage } from './animatedImage.web';

export interface AnimatedImageFrame {
  /** What a canvas draws: an ImageBitmap on the web. */
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** How long the picture asks the frame to show, in microseconds, as written in the file. */
  readonly duration: number;
  /** Frees the decoded pixels at once instead of at garbage collection; the frame draws nothing afterwards. */
  close(): void;
}

export interface AnimatedImageCodec {
  readonly frameCount: number;
  /** -1 endless, 0 play once, k: k further runs after the first. */
  readonly repetitionCount: number;
  /** The next frame in order, as it shows on screen (with what earlier frames left), from the first again after the last. */
  getNextFrame(): Promise<AnimatedImageFrame>;
  /** Ends decoding; frames already handed out stay valid until they are closed. */
  close(): void;
}

export interface AnimatedImageApi {
  /** Rejects when the bytes are no picture this platform can read. */
  instantiateCodec(bytes: Uint8Array): Promise<AnimatedImageCodec>;
}

const slot = implementationSlot<AnimatedImageApi>(() => webAnimatedImage);

export function animatedImage(): AnimatedImageApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setAnimatedImageImpl(impl: AnimatedImageApi | null): void {
  slot.set(impl);
}
