// Clipping for tests: every request is kept; it answers at once with `answer` (null: the clip failed),
// or, while held, stays pending until the test lets it go.
import type { ClipRect, ImageClipApi } from './imageClip.types';

export interface FakeClipRequest {
  readonly bytes: Uint8Array;
  readonly rect: ClipRect;
}

export class FakeImageClip implements ImageClipApi {
  readonly requests: FakeClipRequest[] = [];
  answer: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);
  private gate: Promise<void> | null = null;

  /** Keeps later clips pending until the returned function is called. */
  hold(): () => void {
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this.gate = null;
      open();
    };
  }

  async clipJpeg(bytes: Uint8Array, rect: ClipRect): Promise<Uint8Array | null> {
    this.requests.push({ bytes, rect });
    await this.gate;
    return this.answer;
  }
}
