// Captures for tests: every element asked for is kept, and the answer is chosen bytes or a failure.
import type { CaptureOptions, ElementCaptureApi } from './elementCapture';

export class FakeElementCapture implements ElementCaptureApi {
  readonly captured: { element: HTMLElement; options: CaptureOptions }[] = [];
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  failWith: string | null = null;

  async capturePng(element: HTMLElement, options: CaptureOptions = {}): Promise<Uint8Array> {
    this.captured.push({ element, options });
    if (this.failWith) throw new Error(this.failWith);
    return this.bytes;
  }
}
