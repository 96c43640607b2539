// Records what the app asked to open, with the same address rule as the real opener.
import type { ExternalUrlApi } from './externalUrl';
import { isOpenableUrl } from './externalUrl.web';

export class FakeExternalUrl implements ExternalUrlApi {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(url: string): boolean {
    if (!isOpenableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
