// Current connectivity, as the app distinguishes it.
import { webNetwork } from './network.web';

export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface NetworkApi {
  connectivity(): Promise<Connectivity>;
}

let current: NetworkApi = webNetwork;

export function network(): NetworkApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setNetworkImpl(impl: NetworkApi | null): void {
  current = impl ?? webNetwork;
}
