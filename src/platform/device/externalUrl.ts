// Opens an address outside the app (the system browser natively, a new tab on the web).
import { webExternalUrl } from './externalUrl.web';

export interface ExternalUrlApi {
  /** False when the address was refused (anything but http or https) or the opener failed. */
  open(url: string): boolean;
}

/** Only web addresses leave the app: outside text never chooses a scheme. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let current: ExternalUrlApi = webExternalUrl;

export function externalUrl(): ExternalUrlApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setExternalUrlImpl(impl: ExternalUrlApi | null): void {
  current = impl ?? webExternalUrl;
}
