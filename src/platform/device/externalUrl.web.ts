// A new browsing context that cannot reach back: "noopener" leaves it no `window.opener`, and
// "noreferrer" sends it no address of the app.
import type { ExternalUrlApi } from './externalUrl';

/** An absolute http or https address. */
export function isOpenableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

export function createWebExternalUrl(
  openWindow: WindowOpener = (url, target, features) => window.open(url, target, features),
): ExternalUrlApi {
  return {
    open(url: string): boolean {
      if (!isOpenableUrl(url)) return false;
      try {
        // With noopener the browser answers null even when the window opened, so the call not throwing
        // is all there is to go by.
        openWindow(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  } satisfies ExternalUrlApi;
}

export const webExternalUrl = createWebExternalUrl();
