// Through the network plugin, which natively asks the OS and in a browser reads navigator.onLine and
// the Network Information API.
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { Connectivity, NetworkApi } from './network';

/** A connection of unknown kind (most desktop browsers say nothing more) counts as wifi. */
export function toConnectivity(status: ConnectionStatus): Connectivity {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export const webNetwork = {
  async connectivity(): Promise<Connectivity> {
    return toConnectivity(await Network.getStatus());
  },
} satisfies NetworkApi;
