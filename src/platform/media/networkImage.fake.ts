// Network pictures for tests: every load is recorded and stays pending until the test answers it. An
// address that is not absolute http or https is refused at once, as the real layer refuses it.
import type { NetworkImageApi, NetworkImageHandle, NetworkImageRequest } from './networkImage';
import { isLoadableAddress, NetworkImageError } from './networkImage.types';

export class FakeImageLoad {
  released = false;
  readonly promise: Promise<NetworkImageHandle>;
  private settle!: { resolve: (handle: NetworkImageHandle) => void; reject: (error: Error) => void };

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>> | undefined,
  ) {
    this.promise = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** The picture arrived; the view is handed `src`. */
  succeed(src = `blob:fake/${encodeURIComponent(this.url)}`): void {
    this.settle.resolve({
      src,
      release: () => {
        this.released = true;
      },
    });
  }

  /** What the real layer says of an address it does not load. */
  refuse(): void {
    this.settle.reject(new NetworkImageError(`not an http(s) address: ${this.url}`));
  }

  fail(status: number | null = 404): void {
    this.settle.reject(
      new NetworkImageError(`${this.url}: ${status === null ? 'no answer' : `HTTP ${status}`}`, status),
    );
  }
}

export class FakeNetworkImage implements NetworkImageApi {
  readonly loads: FakeImageLoad[] = [];

  load(url: string, request?: NetworkImageRequest): Promise<NetworkImageHandle> {
    const load = new FakeImageLoad(url, request?.headers);
    this.loads.push(load);
    if (!isLoadableAddress(url)) load.refuse();
    return load.promise;
  }

  lastLoad(): FakeImageLoad {
    const load = this.loads[this.loads.length - 1];
    if (!load) throw new Error('no picture was loaded');
    return load;
  }
}
