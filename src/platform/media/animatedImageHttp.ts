// The plain HTTP client of animated pictures: a GET with no headers of the app's own, the status and
// the whole body. Apart from the app's HTTP client on purpose: these pictures are public files.
import { implementationSlot } from '@/platform/implementationSlot';
import { webAnimatedImageHttp } from './animatedImageHttp.web';

export interface PlainHttpResponse {
  readonly status: number;
  /** The absolute address that was asked for. */
  readonly url: string;
  /** The whole body, already decompressed when it was sent compressed. */
  readonly body: Uint8Array;
}

export interface AnimatedImageHttpApi {
  /** Resolves with any status; rejects only when no answer came (no network, refused, cut off). */
  get(address: string): Promise<PlainHttpResponse>;
}

const slot = implementationSlot<AnimatedImageHttpApi>(() => webAnimatedImageHttp);

export function animatedImageHttp(): AnimatedImageHttpApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setAnimatedImageHttpImpl(impl: AnimatedImageHttpApi | null): void {
  slot.set(impl);
}
