// Connectivity that tests set, for forcing the app offline.
import type { Connectivity, NetworkApi } from './network';

export class FakeNetwork implements NetworkApi {
  current: Connectivity = 'wifi';

  async connectivity(): Promise<Connectivity> {
    return this.current;
  }
}
