// Opening an address outside the app (a new browsing context on the web). Only web addresses leave
// the app: text from a server never chooses a scheme, so nothing else is opened.
import { webExternalUrl } from './externalUrl.web';

export interface ExternalUrlApi {
  /**
   * Opens `url` outside the app, without a handle back to the app. False when the address was refused
   * (not an http or https address) or the opener failed; nothing was opened then.
   */
  open(url: string): boolean;
}

export function externalUrl(): ExternalUrlApi {
  return webExternalUrl;
}
