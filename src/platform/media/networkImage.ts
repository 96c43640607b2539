// Pictures from the network, kept in a disk cache: a second view of an address is served from the
// cache without a request until the copy goes stale (see networkImagePolicy.ts).
import { implementationSlot } from '@/platform/implementationSlot';
import { webNetworkImage } from './networkImage.web';

export interface NetworkImageHandle {
  /** What an <img> shows: an object URL of the cached bytes, or the address itself when there is no cache. */
  readonly src: string;
  /** Frees what `src` holds; the view calls it once it shows something else or goes away. */
  release(): void;
}

export interface NetworkImageRequest {
  /** Request headers (the referer of `Config.refererHeaders`), sent where the platform lets a page set them. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface NetworkImageApi {
  /** Rejects with a NetworkImageError when the picture cannot be had: not http(s), an HTTP error, no network. */
  load(url: string, request?: NetworkImageRequest): Promise<NetworkImageHandle>;
}

const slot = implementationSlot<NetworkImageApi>(() => webNetworkImage);

export function networkImage(): NetworkImageApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setNetworkImageImpl(impl: NetworkImageApi | null): void {
  slot.set(impl);
}
