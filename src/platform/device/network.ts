// Current connectivity, as the app distinguishes it.
import { implementationSlot } from '@/platform/implementationSlot';
import { webNetwork } from './network.web';

export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface NetworkApi {
  connectivity(): Promise<Connectivity>;
}

const slot = implementationSlot<NetworkApi>(() => webNetwork);

export function network(): NetworkApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setNetworkImpl(impl: NetworkApi | null): void {
  slot.set(impl);
}
