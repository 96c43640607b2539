// Records every address it was asked to open and applies the same scheme rule as the real opener.
import { type ExternalUrlApi, isOpenableUrl } from './externalUrl';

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
